import { announce } from './announce';
import type { ToastKind } from './CustomToast';
import { toastKit } from './toastKit';

export interface ToastOptions {
  /** Display time in ms; the host's default (4000 ms) when absent. */
  visibilityTime?: number;
  position?: 'top' | 'bottom';
  topOffset?: number;
}

/** The host's own display time, used when a toast names none. */
export const DEFAULT_TOAST_MS = 4000;
/**
 * A toast that another one follows straight away stays at least this long before it gives way, so
 * that flows which report two things in a row ("Google Linked", then "Welcome!") are read in turn.
 */
export const TOAST_MIN_SHOWN_MS = 1800;

interface QueuedToast {
  type: ToastKind;
  text1: string;
  text2?: string;
  options: ToastOptions;
}

let shownAt = 0;
let shownFor = 0;
let shown: QueuedToast | null = null;
const waiting: QueuedToast[] = [];
let nextTimer: ReturnType<typeof setTimeout> | null = null;

type HostListener = (isTop: boolean) => void;

/** The app's toast hosts, in the order they appeared: the last is the topmost (an open dialog's). */
const hosts: HostListener[] = [];

function tellHosts(): void {
  hosts.forEach((host, i) => host(i === hosts.length - 1));
}

/**
 * A toast host joins; only the topmost keeps the toast kit's host mounted, so a toast never goes to
 * a host beneath an open dialog. The result removes it again.
 */
export function registerToastHost(host: HostListener): () => void {
  hosts.push(host);
  tellHosts();
  return () => {
    const at = hosts.lastIndexOf(host);
    if (at >= 0) hosts.splice(at, 1);
    tellHosts();
  };
}

function display(t: QueuedToast): void {
  shownAt = Date.now();
  shownFor = t.options.visibilityTime ?? DEFAULT_TOAST_MS;
  shown = t;
  toastKit().show({ type: t.type, text1: t.text1, text2: t.text2, ...t.options });
  announce([t.text1, t.text2].filter(Boolean).join('. '));
}

function scheduleNext(): void {
  if (nextTimer || waiting.length === 0) return;
  const wait = Math.max(0, shownAt + TOAST_MIN_SHOWN_MS - Date.now());
  nextTimer = setTimeout(() => {
    nextTimer = null;
    const next = waiting.shift();
    if (next) display(next);
    scheduleNext();
  }, wait);
}

/**
 * Shows a transient message through the nearest toast host. While a toast has been up for less
 * than `TOAST_MIN_SHOWN_MS`, a new one waits its turn instead of replacing it unseen.
 */
export function showToast(type: ToastKind, text1: string, text2?: string, options: ToastOptions = {}): void {
  const toast: QueuedToast = { type, text1, text2, options };
  const now = Date.now();
  // A clock set back counts as the toast having gone.
  const stillUp = now >= shownAt && now < shownAt + shownFor;
  if (waiting.length === 0 && (!stillUp || now >= shownAt + TOAST_MIN_SHOWN_MS)) {
    display(toast);
    return;
  }
  waiting.push(toast);
  scheduleNext();
}

/**
 * Shows the toast that is still up again, for the rest of its time, in the host that has just
 * become the topmost: a dialog's that has just opened, or the one below a dialog that has closed.
 */
export function resumeShownToast(): void {
  const left = shownAt + shownFor - Date.now();
  if (!shown || left <= 0) return;
  toastKit().show({
    type: shown.type,
    text1: shown.text1,
    text2: shown.text2,
    ...shown.options,
    visibilityTime: left,
  });
}

export function hideToast(): void {
  shown = null;
  waiting.length = 0;
  if (nextTimer) clearTimeout(nextTimer);
  nextTimer = null;
  shownAt = 0;
  shownFor = 0;
  toastKit().hide();
}
