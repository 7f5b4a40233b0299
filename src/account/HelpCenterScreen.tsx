/*
 * Draws the support chat: a header, the message bubbles, the input bar and a dialog for a failed
 * WhatsApp handoff. The messages, the input text and the replies belong to useHelpChat; taps and
 * typing go into it and the new messages come back as a render. What the screen handles itself is
 * scrolling and the keyboard: each change of the messages scrolls to the end, and on platforms
 * other than iOS it works out how far the input bar has to rise. Its delayed scrolls run through
 * the hook's later function.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAlert } from '../ui/CustomAlert';
import { formatTime, OTHER_QUERIES_ID, type HelpChatMessage } from './helpChatRules';
import { useHelpChat } from './useHelpChat';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { LiveRegion } from '../ui/LiveRegion';

const ORANGE = colors.cautionText;

/**
 * Draws the questions carried by one message, or an empty box if it has none. The entry with
 * OTHER_QUERIES_ID gets the WhatsApp look and no number; the others show their id as the number
 * and alternate in background by position, so the first, third and fifth share one colour. Both
 * kinds report just the id, and the hook decides what follows.
 */
function QuestionList({ message, onSelect }: { message: HelpChatMessage; onSelect: (id: string) => void }) {
  return (
    <View style={styles.questions}>
      {(message.questions ?? []).map((q, i) =>
        q.id === OTHER_QUERIES_ID ? (
          <Touchable
            key={q.id}
            accessibilityRole="button"
            testID="help-question-other"
            style={styles.otherRow}
            onPress={() => onSelect(q.id)}
          >
            <Ionicons name="logo-whatsapp" size={18} color={ORANGE} />
            <Text style={styles.otherText}>{q.question}</Text>
          </Touchable>
        ) : (
          <Touchable
            key={q.id}
            accessibilityRole="button"
            testID={`help-question-${q.id}`}
            style={[
              styles.questionRow,
              { backgroundColor: i % 2 === 0 ? colors.brandSurface : colors.pageCool },
            ]}
            onPress={() => onSelect(q.id)}
          >
            <Text style={styles.questionText}>
              {q.id}. {q.question}
            </Text>
          </Touchable>
        ),
      )}
    </View>
  );
}

/** The newest of the support's replies, read out as it comes in. */
function lastReply(messages: readonly HelpChatMessage[]): string | null {
  // Gives null for an empty chat and also when the customer wrote last, so their own text isn't
  // announced back to them.
  const last = messages.at(-1);
  return last && last.isBot ? last.text : null;
}

export function HelpCenterScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const chat = useHelpChat();
  const scroll = useRef<ScrollView>(null);
  const [keyboardGap, setKeyboardGap] = useState(0);
  // Window height as it was without the keyboard, for comparison when the keyboard shows. It is a
  // ref because changing it needs no render.
  const rememberedHeight = useRef(Dimensions.get('window').height);
  const { later } = chat;

  // The optional call matters here: by the time the timer fires, the list may no longer be mounted
  // and the ref is null.
  const scrollToEnd = (ms: number) => later(ms, () => scroll.current?.scrollToEnd({ animated: true }));

  useEffect(() => {
    // The short wait gives the new bubble time to be laid out; scrolling at once could stop at the
    // old end. As later is a dependency, it must stay the same function between renders, or this
    // would run after every render.
    later(100, () => scroll.current?.scrollToEnd({ animated: true }));
  }, [chat.messages, later]);

  useEffect(() => {
    // On iOS the KeyboardAvoidingView makes the room by padding, so these listeners just keep the
    // end in view and keyboardGap stays 0.
    if (Platform.OS === 'ios') {
      const shown = Keyboard.addListener('keyboardWillShow', () => scroll.current?.scrollToEnd());
      const hidden = Keyboard.addListener('keyboardWillHide', () => scroll.current?.scrollToEnd());
      return () => {
        shown.remove();
        hidden.remove();
      };
    }
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      // A window lower than the remembered height means the system has already shrunk it for the
      // keyboard, and raising the bar as well would count the keyboard twice.
      const shorter = Dimensions.get('window').height < rememberedHeight.current;
      // The bottom inset is taken off because the keyboard covers that strip too. With an
      // unchanged window, a keyboard of 300 and an inset of 24 give a gap of 276; if the window
      // shrank, the gap is 0. Max keeps a keyboard lower than the inset from giving a negative
      // gap.
      setKeyboardGap(shorter ? 0 : Math.max(0, Math.ceil(e.endCoordinates.height - insets.bottom)));
      later(100, () => scroll.current?.scrollToEnd({ animated: true }));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardGap(0);
      // Measured again on each hide, so a rotation or resize since the last time doesn't spoil the
      // next comparison.
      rememberedHeight.current = Dimensions.get('window').height;
    });
    // The effect runs again when the bottom inset changes, because the listener uses the value it
    // was created with; without this cleanup the old listeners would go on setting the gap too.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [insets.bottom, later]);

  // The gap replaces the inset and isn't added to it. A gap of 276 gives 276, no gap with an inset
  // of 24 gives 24, and with neither the bar still keeps 8.
  const barBottom = Math.max(8, keyboardGap > 0 ? keyboardGap : insets.bottom);
  // The list lets taps through while the keyboard is up ("handled"), so a question can be chosen
  // with one tap; dragging closes the keyboard. Send exists just while the input holds more than
  // spaces, so a blank message can't be sent from here. Confirm and cancel of the dialog both
  // close it, as it offers no choice.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="help-center-screen"
    >
      <View style={styles.header}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Back"
          minTarget={24}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Touchable>
        <View style={styles.headerText}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            Orvela Support
          </Text>
          <Text style={styles.online}>Online</Text>
        </View>
        <Ionicons name="call-outline" size={22} color={colors.white} />
        <Ionicons name="videocam-outline" size={22} color={colors.white} />
      </View>
      <ScrollView
        ref={scroll}
        style={styles.flex}
        contentContainerStyle={styles.conversation}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <LiveRegion announcement={lastReply(chat.messages)}>
          {chat.messages.map((m) => (
            <View key={m.id} style={[styles.bubbleWrap, m.isBot ? styles.left : styles.right]}>
              <View style={[styles.bubble, m.isBot ? styles.bot : styles.customer]}>
                <Text style={styles.bubbleText}>{m.text}</Text>
                <Text style={styles.time}>{formatTime(m.timestamp)}</Text>
              </View>
              {m.isQuestionList ? <QuestionList message={m} onSelect={chat.handleQuestionSelect} /> : null}
            </View>
          ))}
        </LiveRegion>
      </ScrollView>
      <View style={[styles.inputBar, { paddingBottom: barBottom }]}>
        <TextInput
          testID="help-input"
          accessibilityLabel="Message"
          style={styles.input}
          placeholder="Type a message..."
          multiline
          value={chat.input}
          onChangeText={chat.setInput}
          onFocus={() => scrollToEnd(300)}
        />
        {chat.input.trim() !== '' ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="help-send"
            style={styles.send}
            onPress={chat.handleSendMessage}
          >
            <Ionicons name="send" size={18} color={colors.white} />
          </Touchable>
        ) : null}
      </View>
      <CustomAlert
        visible={chat.handoffFailed}
        title="WhatsApp Not Installed"
        message="Please install WhatsApp to contact support."
        confirmText="OK"
        type="info"
        onlyConfirm
        onConfirm={chat.closeHandoffDialog}
        onCancel={chat.closeHandoffDialog}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The input grows with its lines up to 120 and then scrolls inside; inputBar aligns to flex-end so
 * that the send button stays at the bottom beside a tall input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.chatBackdrop },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdl,
    backgroundColor: BRAND_COLOR,
    paddingHorizontal: spacing.mdl,
    paddingVertical: spacing.smd,
  },
  headerText: { flex: 1 },
  headerTitle: { color: colors.white, fontSize: fontSizes.lgPlus, fontWeight: '700' },
  online: { color: colors.onBrandMuted, fontSize: fontSizes.sm },
  conversation: { padding: spacing.md, gap: spacing.sm },
  bubbleWrap: { maxWidth: '80%', gap: spacing.xsm },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  bubble: { borderRadius: radii.mdl, paddingHorizontal: spacing.smd, paddingVertical: spacing.xsm },
  bot: { backgroundColor: colors.white },
  customer: { backgroundColor: colors.chatBubbleOwn },
  bubbleText: { fontSize: fontSizes.body, color: colors.text },
  time: { fontSize: fontSizes.xxs, color: colors.textMuted, alignSelf: 'flex-end', marginTop: spacing.xxs },
  questions: { backgroundColor: colors.white, borderRadius: radii.mdl, overflow: 'hidden' },
  questionRow: { paddingHorizontal: spacing.smd, paddingVertical: spacing.sm },
  questionText: { fontSize: fontSizes.smPlus, color: colors.textCool },
  otherRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    margin: spacing.xsm,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: ORANGE,
    borderRadius: radii.md,
  },
  otherText: { fontSize: fontSizes.smPlus, fontWeight: '600', color: ORANGE },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.smd,
    paddingTop: spacing.sm,
    backgroundColor: colors.pageCool,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    backgroundColor: colors.white,
    borderRadius: radii.xxl,
    paddingHorizontal: spacing.mdl,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: radii.xxl,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
