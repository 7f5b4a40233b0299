import type { Store, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/** The store as one slice sees it (the store sits above this folder): its slice's state and thunks. */
export type SliceStore<State> = Store<State> & { dispatch: ThunkDispatch<State, unknown, UnknownAction> };
