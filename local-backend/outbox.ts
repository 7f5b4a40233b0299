/**
 * Everything the local backend "sends" (SMS codes, e-mail codes, password-reset mails, other mails)
 * lands here instead, so tests and the developer panel can read the codes a customer would receive.
 */
import type { Outbox, OutboxKind, OutboxMessage } from './types';
import { normalizeEmail } from './appRules';

/** A long local run keeps only the most recent messages. */
const MAX_KEPT_MESSAGES = 200;

const sameRecipient = (a: string, b: string) => normalizeEmail(a) === normalizeEmail(b);

export function createOutbox(now: () => number): Outbox {
  let messages: OutboxMessage[] = [];
  let nextId = 1;
  const listeners = new Set<(messages: OutboxMessage[]) => void>();

  const notify = () => {
    const snapshot = [...messages];
    // A failing panel must not stop the next subscriber, nor the sender.
    listeners.forEach((listener) => {
      try {
        listener(snapshot);
      } catch {
        /* the listener's own problem */
      }
    });
  };

  return {
    push(message) {
      const stored: OutboxMessage = { ...message, id: nextId++, at: now() };
      messages = [...messages, stored].slice(-MAX_KEPT_MESSAGES);
      notify();
      return stored;
    },
    list: () => [...messages],
    latest(kind: OutboxKind, to?: string) {
      for (let i = messages.length - 1; i >= 0; i--) {
        const m = messages[i];
        if (m.kind === kind && (to === undefined || sameRecipient(m.to, to))) return m;
      }
      return null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      messages = [];
      notify();
    },
  };
}
