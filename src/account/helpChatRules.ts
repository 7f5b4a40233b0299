/** Rules of the scripted help chat: the replies to typed text, the hand-off link, ids and times. */
import { HELP_CENTER_FAQS, type HelpCenterFaq } from './helpCenterFaq';

export interface HelpChatMessage {
  id: string;
  text: string;
  isBot: boolean;
  timestamp: Date;
  isQuestionList?: boolean;
  questions?: { id: string; question: string }[];
}

export const OTHER_QUERIES_ID = 'other_queries';
export const OTHER_QUERIES_TEXT = 'Still have any other queries?';
export const GREETING_TEXT = 'Hi! Welcome to Orvela 👋\n\nHow can I help you today?';
export const QUESTION_LIST_TEXT = 'Please select a question from the list below:';
export const HANDOFF_TEXT = 'Transferring you to our WhatsApp support team...';
export const FOLLOW_UP_TEXT = 'Do you have another question? Type "help" to see all questions again.';
export const FALLBACK_TEXT =
  'I didn\'t understand that. Type "hi" or "help" to see available questions, or ask me something specific!';
export const WHATSAPP_GREETING = 'Hello, I have a query that needs assistance.';

export const QUESTION_LIST_DELAY_MS = 1000;
export const REPLY_DELAY_MS = 500;
export const FOLLOW_UP_DELAY_MS = 1000;
export const HANDOFF_DELAY_MS = 1000;

export const questionListEntries = () => [
  ...HELP_CENTER_FAQS.map(({ id, question }) => ({ id, question })),
  { id: OTHER_QUERIES_ID, question: OTHER_QUERIES_TEXT },
];

/** The key of typed text: trimmed of white space at both ends and lower-cased. */
export const chatKey = (text: string) => text.trim().toLowerCase();

export type TypedReply =
  { kind: 'questionList' } | { kind: 'answer'; faq: HelpCenterFaq } | { kind: 'fallback' };

export function replyToTyped(text: string, faqs: readonly HelpCenterFaq[] = HELP_CENTER_FAQS): TypedReply {
  const key = chatKey(text);
  if (key === 'hi' || key === 'hello' || key === 'help') return { kind: 'questionList' };
  const faq = faqs.find((f) => {
    const question = f.question.toLowerCase();
    return question.includes(key) || key.includes(question.slice(0, 20));
  });
  return faq ? { kind: 'answer', faq } : { kind: 'fallback' };
}

export function whatsAppLink(number: string): string {
  return `whatsapp://send?phone=${number.replace(/\s/g, '')}&text=${encodeURIComponent(WHATSAPP_GREETING)}`;
}

/** "09:05 PM". */
export const formatTime = (date: Date) =>
  date.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });

/**
 * Message ids from the clock plus an offset; an id already used (two messages within the same
 * millisecond or two) moves on to the next free number, so every id in the list stays distinct.
 */
export function messageId(nowMs: number, offset: number, used: ReadonlySet<string>): string {
  let n = nowMs + offset;
  while (used.has(String(n))) n += 1;
  return String(n);
}
