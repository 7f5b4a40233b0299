import { colors } from '../../ui/theme';
/**
 * The checkout's progress steps and the reservation countdown as pure figures: what the step bar
 * and the countdown strip show for a given moment. The timer that drives them lives in the hook.
 */

export const CHECKOUT_STEPS = ['Cart', 'Address', 'Review', 'Payment'] as const;
export type CheckoutStepLabel = (typeof CHECKOUT_STEPS)[number];
export type CheckoutStepState = 'done' | 'current' | 'toCome';

export const STEP_ACTIVE_COLOR = colors.brand;
export const STEP_IDLE_BADGE_COLOR = colors.stepIdle;
export const STEP_IDLE_LABEL_COLOR = colors.stepIdleLabel;

/** Step n (1 to 4) against the step the customer is on. */
export function checkoutStepState(step: number, currentStep: number): CheckoutStepState {
  if (step < currentStep) return 'done';
  return step === currentStep ? 'current' : 'toCome';
}

export function checkoutStepColors(state: CheckoutStepState): { badge: string; label: string } {
  return {
    badge: state === 'toCome' ? STEP_IDLE_BADGE_COLOR : STEP_ACTIVE_COLOR,
    label: state === 'current' ? STEP_ACTIVE_COLOR : STEP_IDLE_LABEL_COLOR,
  };
}

export type UrgencyLevel = 'safe' | 'warning' | 'critical';

export interface CountdownState {
  minutesLeft: number;
  secondsLeft: number;
  isExpired: boolean;
  formattedTime: string;
  urgencyLevel: UrgencyLevel;
}

export const COUNTDOWN_TICK_MS = 1000;

/** The state before the first update, and whenever there is no expiry date. */
export function getInitialState(): CountdownState {
  return {
    minutesLeft: 0,
    secondsLeft: 0,
    isExpired: false,
    formattedTime: '00:00',
    urgencyLevel: 'critical',
  };
}

/** "critical" under one minute left, "warning" from 1:00 up to 3:59, "safe" from four minutes. */
export function urgencyLevelFor(minutesLeft: number): UrgencyLevel {
  if (minutesLeft < 1) return 'critical';
  return minutesLeft <= 3 ? 'warning' : 'safe';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The countdown at `nowMs` for an expiry. No date, or a date that is not a valid time, gives the
 * initial state (the strip then reads "Expiring soon! 00:00" and no timer runs).
 */
export function computeCountdownState(expiresAt: Date | null | undefined, nowMs: number): CountdownState {
  const expiry = expiresAt instanceof Date ? expiresAt.getTime() : NaN;
  if (!Number.isFinite(expiry)) return getInitialState();
  const remaining = expiry - nowMs;
  if (remaining <= 0) {
    return {
      minutesLeft: 0,
      secondsLeft: 0,
      isExpired: true,
      formattedTime: '00:00',
      urgencyLevel: 'critical',
    };
  }
  const seconds = Math.floor(remaining / 1000);
  const minutesLeft = Math.floor(seconds / 60);
  const secondsLeft = seconds % 60;
  return {
    minutesLeft,
    secondsLeft,
    isExpired: false,
    formattedTime: `${pad2(minutesLeft)}:${pad2(secondsLeft)}`,
    urgencyLevel: urgencyLevelFor(minutesLeft),
  };
}

/** Whether the countdown needs a timer: a valid expiry that has not been reached. */
export function countdownKeepsRunning(state: CountdownState, expiresAt: Date | null | undefined): boolean {
  return expiresAt instanceof Date && Number.isFinite(expiresAt.getTime()) && !state.isExpired;
}

export const COUNTDOWN_COLORS: Record<UrgencyLevel, string> = {
  safe: colors.success,
  warning: colors.countdownWarning,
  critical: colors.danger,
};

const COUNTDOWN_PREFIX: Record<UrgencyLevel, string> = {
  safe: 'Items reserved: ',
  warning: 'Hurry! ',
  critical: 'Expiring soon! ',
};

/** The strip's text and background for a countdown state. */
export function countdownBannerAppearance(state: Pick<CountdownState, 'urgencyLevel' | 'formattedTime'>): {
  text: string;
  backgroundColor: string;
} {
  return {
    text: `${COUNTDOWN_PREFIX[state.urgencyLevel]}${state.formattedTime}`,
    backgroundColor: COUNTDOWN_COLORS[state.urgencyLevel],
  };
}

/**
 * The reservation's `expiresAt` as the backend gave it (a date-time text, or already a date or
 * epoch milliseconds) as a date; null when absent or not a valid time.
 */
export function parseReservationExpiry(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value.trim());
  else if (typeof value === 'number') date = new Date(value);
  return date && Number.isFinite(date.getTime()) ? date : null;
}
