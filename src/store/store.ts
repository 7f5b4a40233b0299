import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { cartReducer } from '../commerce/cart/cartSlice';
import { wishlistReducer } from '../commerce/wishlist/wishlistSlice';
import { sessionReducer } from '../customer/sessionSlice';

export function createAppStore() {
  return configureStore({
    // Registration order matters to nobody at run time, but is kept as the shop's apps have it.
    reducer: { cart: cartReducer, wishlist: wishlistReducer, session: sessionReducer },
  });
}

/** The one store of the process: in memory only, so every start begins with the initial values. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for the few readers that need its state at the moment of an event. */
export const useAppStore = useStore.withTypes<AppStore>();
