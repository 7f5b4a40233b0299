import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A password login whose e-mail address still has to be confirmed with an e-mailed code. */
export interface PendingEmailOtp {
  email: string;
  openProfileAfter: boolean;
}

export interface SessionState {
  /** Whether the signed-in login's customer record is complete; null while unknown or signed out. */
  profileComplete: boolean | null;
  /** The signed-in route set starts with `Profile` while this is true. */
  pendingSignupProfile: boolean;
  /** The signed-in route set starts with `EmailOtp` while this is set; sign-out events are ignored. */
  pendingEmailOtp: PendingEmailOtp | null;
}

const initialState: SessionState = {
  profileComplete: null,
  pendingSignupProfile: false,
  pendingEmailOtp: null,
};

const sessionSlice = createSlice({
  name: 'session',
  initialState,
  reducers: {
    setSessionProfileComplete(state, action: PayloadAction<boolean | null>) {
      state.profileComplete = action.payload;
    },
    setPendingSignupProfile(state, action: PayloadAction<boolean>) {
      state.pendingSignupProfile = action.payload;
    },
    setPendingEmailOtp(state, action: PayloadAction<PendingEmailOtp | null>) {
      state.pendingEmailOtp = action.payload;
    },
  },
});

export const { setSessionProfileComplete, setPendingSignupProfile, setPendingEmailOtp } =
  sessionSlice.actions;
export const sessionReducer = sessionSlice.reducer;

type WithSession = { session: SessionState };
export const selectSessionProfileComplete = (state: WithSession) => state.session.profileComplete;
export const selectPendingSignupProfile = (state: WithSession) => state.session.pendingSignupProfile;
export const selectPendingEmailOtp = (state: WithSession) => state.session.pendingEmailOtp;
