/*
 * Holds the help chat's messages and plays the bot's part: what the customer taps or types is
 * added at once, and later bot messages arrive by timer. Delayed work goes through `later`, whose
 * handles share one set that is emptied on unmount. Messages after the greeting go through
 * `append`, which gives each an id unused in the list. Choosing the other-queries entry leads to
 * WhatsApp, and a link that fails to open sets `handoffFailed`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { SUPPORT_WHATSAPP_NUMBER } from '../config/settings';
import { HELP_CENTER_FAQS } from './helpCenterFaq';
import {
  FALLBACK_TEXT,
  FOLLOW_UP_DELAY_MS,
  FOLLOW_UP_TEXT,
  GREETING_TEXT,
  HANDOFF_DELAY_MS,
  HANDOFF_TEXT,
  messageId,
  OTHER_QUERIES_ID,
  OTHER_QUERIES_TEXT,
  QUESTION_LIST_DELAY_MS,
  QUESTION_LIST_TEXT,
  questionListEntries,
  REPLY_DELAY_MS,
  replyToTyped,
  whatsAppLink,
  type HelpChatMessage,
} from './helpChatRules';

const greeting = (): HelpChatMessage => ({
  id: '1',
  text: GREETING_TEXT,
  isBot: true,
  timestamp: new Date(),
});

/**
 * The conversation of one visit. Every timer the chat starts is cancelled when the screen goes, so
 * nothing falls due after the customer left (above all, no WhatsApp opened from a closed chat).
 */
export function useHelpChat() {
  const [messages, setMessages] = useState<HelpChatMessage[]>(() => [greeting()]);
  const [input, setInput] = useState('');
  const [handoffFailed, setHandoffFailed] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const handle = setTimeout(() => {
      // A fired timer leaves the set, which therefore holds only the ones still to come.
      timers.current.delete(handle);
      run();
    }, ms);
    timers.current.add(handle);
  }, []);

  useEffect(() => {
    // The set is never replaced, so the one captured here also holds the timers added after mount.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** Appends messages made now; each takes the clock plus its offset, kept distinct from the rest. */
  const append = useCallback(
    (...made: { text: string; isBot: boolean; offset: number; list?: boolean }[]) => {
      // Built from the list as it is when the update runs, since timers call this long after the
      // render that started them.
      setMessages((list) => {
        const used = new Set(list.map((m) => m.id));
        // A new question list takes the place of the earlier one: greeting, list, typed text
        // becomes greeting, typed text, list.
        const base = made.some((m) => m.list) ? list.filter((m) => !m.isQuestionList) : list;
        const added = made.map((m): HelpChatMessage => {
          const id = messageId(Date.now(), m.offset, used);
          // Recorded at once, so two messages made in the same call can't share an id.
          used.add(id);
          return {
            id,
            text: m.text,
            isBot: m.isBot,
            timestamp: new Date(),
            ...(m.list ? { isQuestionList: true, questions: questionListEntries() } : {}),
          };
        });
        return [...base, ...added];
      });
    },
    [],
  );

  const showQuestionList = useCallback(
    () => append({ text: QUESTION_LIST_TEXT, isBot: true, offset: 0, list: true }),
    [append],
  );

  // `later` returns nothing, so this effect has no clean-up of its own; the unmount effect above
  // cancels the timer. Both dependencies are stable, so the list is scheduled on mount only.
  useEffect(() => later(QUESTION_LIST_DELAY_MS, showQuestionList), [later, showQuestionList]);

  const openWhatsApp = useCallback(async () => {
    try {
      await Linking.openURL(whatsAppLink(SUPPORT_WHATSAPP_NUMBER));
    } catch {
      setHandoffFailed(true);
    }
  }, []);

  const handleQuestionSelect = (id: string) => {
    // Checked before the FAQ lookup, where an id that matches no entry does nothing.
    if (id === OTHER_QUERIES_ID) {
      append(
        { text: OTHER_QUERIES_TEXT, isBot: false, offset: 0 },
        { text: HANDOFF_TEXT, isBot: true, offset: 1 },
      );
      later(HANDOFF_DELAY_MS, () => void openWhatsApp());
      return;
    }
    const faq = HELP_CENTER_FAQS.find((f) => f.id === id);
    if (!faq) return;
    append({ text: faq.question, isBot: false, offset: 0 }, { text: faq.answer, isBot: true, offset: 1 });
    later(FOLLOW_UP_DELAY_MS, () => append({ text: FOLLOW_UP_TEXT, isBot: true, offset: 2 }));
  };

  const handleSendMessage = () => {
    // Kept for the timer below, because the input is emptied before the reply is worked out. The
    // trim serves only the blank check; the text is shown and matched as typed.
    const typed = input;
    if (typed.trim() === '') return;
    append({ text: typed, isBot: false, offset: 0 });
    setInput('');
    later(REPLY_DELAY_MS, () => {
      const reply = replyToTyped(typed);
      if (reply.kind === 'questionList') showQuestionList();
      else
        append({ text: reply.kind === 'answer' ? reply.faq.answer : FALLBACK_TEXT, isBot: true, offset: 1 });
    });
  };

  return {
    messages,
    input,
    setInput,
    handleSendMessage,
    handleQuestionSelect,
    handoffFailed,
    closeHandoffDialog: () => setHandoffFailed(false),
    later,
  };
}
