/** The state of the one verification alert of the app, shared by every gate and the cart. */

export interface VerificationPrompt {
  visible: boolean;
  /** The status's `hasUploads` when the prompt opened; it chooses the alert's texts. */
  hasUploads: boolean;
}

export type VerificationPromptListener = (prompt: VerificationPrompt) => void;

const HIDDEN: VerificationPrompt = Object.freeze({ visible: false, hasUploads: false });

let current: VerificationPrompt = HIDDEN;
const subscribers = new Set<VerificationPromptListener>();

function set(value: VerificationPrompt): void {
  current = value;
  for (const listener of [...subscribers]) listener(value);
}

export function getVerificationPrompt(): VerificationPrompt {
  return current;
}

export function subscribeVerificationPrompt(listener: VerificationPromptListener): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

export function showVerificationPrompt(hasUploads: boolean): void {
  set({ visible: true, hasUploads: !!hasUploads });
}

export function hideVerificationPrompt(): void {
  set(HIDDEN);
}
