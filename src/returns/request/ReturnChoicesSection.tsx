/*
 * Lets the customer pick what to do with the product and why, from two folding lists. The choices,
 * the own reason's text and which list is open all sit in the shared form state; presses and
 * typing become events sent to it. `useReturnChoices` wraps those events and adds the one local
 * concern, a delayed focus on the own reason's field. `Choice` draws either list and animates its
 * opening and closing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { LayoutAnimation, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing, fontSizes } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { formStyles as f } from './returnFormStyles';
import { REASON_TEXT_MAX_LENGTH, RETURN_REASONS } from './returnRequestForm';
import type { ChoiceList } from './returnRequestMachine';
import { useReturnForm } from './useReturnProductScreen';

/**
 * 180 is the duration in milliseconds; `scaleY` makes rows that appear or vanish grow or shrink
 * vertically.
 */
const CHOICE_LIST_ANIMATION = LayoutAnimation.create(180, 'easeInEaseOut', 'scaleY');
/** The own reason's field takes the focus this long after "Other" is picked. */
const OWN_REASON_FOCUS_MS = 300;
/**
 * `as const` keeps the two literal strings as the type, so `chooseAction` accepts no other text.
 */
const ACTIONS = ['Return', 'Replace'] as const;

const Star = () => <Text style={f.star}>*</Text>;

/** The action and the reason: their lists, and the own reason's field that follows "Other". */
function useReturnChoices() {
  const { state, send } = useReturnForm();
  const ownReasonRef = useRef<TextInput>(null);
  // Keeps the pending focus timer across renders so that it can be cancelled; a ref is enough,
  // since nothing drawn depends on it.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The returned function runs when the section unmounts and stops a focus call that is still
  // waiting.
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );
  return {
    action: state.action,
    reason: state.reason,
    ownReason: state.ownReason,
    openList: state.openList,
    ownReasonRef,
    toggleList: (list: ChoiceList) => send({ type: 'listToggled', list }),
    chooseAction: (action: (typeof ACTIONS)[number]) => send({ type: 'actionChosen', action }),
    // The event goes first, because the own reason's field is mounted only once the state holds
    // "Other"; focusing straight away would find an empty ref. The text compared here must match
    // the entry in `RETURN_REASONS` exactly.
    chooseReason: (reason: string) => {
      send({ type: 'reasonChosen', reason });
      if (reason !== 'Other') return;
      // Picking "Other" twice within 300 ms restarts the wait, so a single focus call is left.
      if (focusTimer.current) clearTimeout(focusTimer.current);
      // Choosing another reason does not cancel the timer. If "Other" is picked and then replaced
      // 100 ms later, the field is gone when the timer fires at 300 ms; React has reset the ref to
      // null and `?.` makes the call do nothing.
      focusTimer.current = setTimeout(() => ownReasonRef.current?.focus(), OWN_REASON_FOCUS_MS);
    },
    typeOwnReason: (typed: string) => send({ type: 'ownReasonTyped', typed }),
  };
}

/**
 * A folding list with no state of its own: the parent says whether it is open and what is chosen.
 * `T` is inferred from `options`, so `onPick` receives one of those exact strings where they are
 * literals.
 */
function Choice<T extends string>({
  label,
  value,
  placeholder,
  options,
  open,
  onToggle,
  onPick,
  testID,
}: {
  label: string;
  /**
   * An empty string means nothing is chosen yet, and the placeholder shows in its muted style.
   */
  value: string;
  placeholder: string;
  options: readonly T[];
  open: boolean;
  onToggle: () => void;
  onPick: (option: T) => void;
  testID: string;
}) {
  // The list's height grows from nothing and shrinks back, rather than jumping.
  const animated = (then: () => void) => () => {
    // Must come before `then()`: `configureNext` applies to the next layout change, which is the
    // one that the callback's state update causes.
    LayoutAnimation.configureNext(CHOICE_LIST_ANIMATION);
    then();
  };
  return (
    <View style={f.section}>
      <Text style={f.heading}>
        {label} <Star />
      </Text>
      <Touchable accessibilityRole="button" testID={testID} onPress={animated(onToggle)} style={f.box}>
        <Text style={value ? styles.value : styles.placeholder}>{value || placeholder}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textMuted} />
      </Touchable>
      {open
        ? options.map((option) => (
            <Touchable
              key={option}
              accessibilityRole="button"
              onPress={animated(() => onPick(option))}
              style={styles.option}
            >
              <Text>{option}</Text>
            </Touchable>
          ))
        : null}
    </View>
  );
}

/** "What do you want to do?" and "Select Reason", with the own reason's field under "Other". */
export function ReturnChoicesSection() {
  // Both lists compare against the single `openList` value, so at most one of them can be unfolded
  // at a time.
  const c = useReturnChoices();
  return (
    <>
      <Choice
        label="What do you want to do?"
        value={c.action}
        placeholder="Select action"
        options={ACTIONS}
        open={c.openList === 'action'}
        onToggle={() => c.toggleList('action')}
        onPick={c.chooseAction}
        testID="return-action"
      />
      <Choice
        label="Select Reason"
        value={c.reason}
        placeholder="Select a reason"
        options={RETURN_REASONS}
        open={c.openList === 'reason'}
        onToggle={() => c.toggleList('reason')}
        onPick={c.chooseReason}
        testID="return-reason"
      />
      {c.reason === 'Other' ? (
        <View>
          <TextInput
            ref={c.ownReasonRef}
            testID="return-own-reason"
            accessibilityLabel="Your reason"
            multiline
            maxLength={REASON_TEXT_MAX_LENGTH}
            placeholder="Write your reason..."
            value={c.ownReason}
            onChangeText={c.typeOwnReason}
            style={[f.box, styles.multiline]}
          />
          <Text style={styles.counter}>
            {c.ownReason.length}/{REASON_TEXT_MAX_LENGTH}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * `textAlignVertical` starts the text at the top of the tall field on Android, where a multiline
 * input otherwise centres it.
 */
const styles = StyleSheet.create({
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: fontSizes.xs, color: colors.textMuted },
  value: { color: colors.text },
  placeholder: { color: colors.textHint },
  option: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.smd,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
});
