/*
 * Lists the order lines that can be returned and turns taps on them into events for the form's
 * state. The section reads the lines through useReturnLines and binds each card's callbacks to its
 * line's id, so a card knows neither the state nor the event names. Nothing is held locally: a tap
 * sends an event, the state changes, and the card is drawn again from the new line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { BRAND_TEAL } from '../details/requestStatusColors';
import { formStyles as f } from './returnFormStyles';
import type { ReturnLine } from './returnRequestForm';
import { useReturnForm } from './useReturnProductScreen';

/** The offered lines and what a tap on a line's box, stepper or number field does. */
function useReturnLines() {
  // The hook is the one place in this section that touches the form's state, which leaves LineCard
  // a function of its props.
  const { state, send } = useReturnForm();
  return {
    lines: state.lines,
    // One event serves both ticking and unticking; the new value is worked out where the event is
    // handled, not here.
    toggle: (id: string) => send({ type: 'lineToggled', id }),
    // Sends a direction and not a target quantity, so two quick taps count as two steps even if
    // the card has not been drawn again in between.
    step: (id: string, by: 1 | -1) => send({ type: 'qtyStepped', id, by }),
    // The raw text goes on unparsed, empty or not. The field shows String(line.returnQty), so
    // after typing the user sees the number the state settled on and not the keystrokes.
    type: (id: string, typed: string) => send({ type: 'qtyTyped', id, typed }),
  };
}

/**
 * Draws one line and its controls. The stepper and number field are mounted only while the line is
 * selected, so code or tests that look for them must select the line first.
 */
function LineCard({
  line,
  onToggle,
  onStep,
  onType,
}: {
  /**
   * Supplies every value shown, the tick and the quantity included; the card keeps no copy that
   * could drift from the state.
   */
  line: ReturnLine;
  onToggle: () => void;
  onStep: (by: 1 | -1) => void;
  onType: (typed: string) => void;
}) {
  // The buttons work between 1 and the line's returnableQty. With 3 returnable, minus is disabled
  // at 1 and plus at 3; with 1 returnable, both are disabled. Using <= and >= instead of equality
  // keeps the right button disabled even for a quantity outside that range.
  const atMin = line.returnQty <= 1;
  const atMax = line.returnQty >= line.returnableQty;
  return (
    <View style={[styles.card, line.selected && styles.cardSelected]} testID={`return-line-${line.id}`}>
      <View style={styles.cardRow}>
        <Touchable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: line.selected }}
          accessibilityLabel={`Select ${line.name}`}
          testID={`return-line-check-${line.id}`}
          minTarget={22}
          onPress={onToggle}
          style={[styles.check, line.selected && styles.checkOn]}
        >
          {line.selected ? <Ionicons name="checkmark" size={16} color={colors.white} /> : null}
        </Touchable>
        {line.image ? (
          <Image source={{ uri: line.image }} style={styles.thumb} resizeMode="contain" />
        ) : (
          <View style={styles.thumb} />
        )}
        <View style={f.flex}>
          <Text style={f.name}>{line.name}</Text>
          <Text style={f.meta}>₹ {line.price} each</Text>
          <Text style={f.meta}>
            Purchased: {line.purchasedQty}
            {line.returnedQty > 0 ? ` · Returned: ${line.returnedQty}` : ''}
          </Text>
          <Text style={f.meta}>Eligible: {line.returnableQty}</Text>
        </View>
      </View>
      {line.selected ? (
        <View style={styles.stepper}>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Fewer of ${line.name}`}
            disabled={atMin}
            onPress={() => onStep(-1)}
            style={[styles.stepButton, atMin && f.greyed]}
          >
            <Text style={styles.stepText}>−</Text>
          </Touchable>
          <TextInput
            testID={`return-qty-${line.id}`}
            accessibilityLabel={`Quantity to return of ${line.name}`}
            keyboardType="number-pad"
            value={String(line.returnQty)}
            onChangeText={onType}
            style={styles.qtyInput}
          />
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`More of ${line.name}`}
            disabled={atMax}
            onPress={() => onStep(1)}
            style={[styles.stepButton, atMax && f.greyed]}
          >
            <Text style={styles.stepText}>+</Text>
          </Touchable>
        </View>
      ) : null}
    </View>
  );
}

/** "Select items": one card a line, with its check box and, once selected, its quantity. */
export function ReturnLinesSection() {
  // The cards are keyed by line.id and the same id goes into the events, so ids must be unique
  // within the order or two cards would answer to one tap.
  const { lines, toggle, step, type } = useReturnLines();
  return (
    <>
      <Text style={f.heading}>Select items</Text>
      <Text style={f.meta}>Choose one or more products and set return quantity for each.</Text>
      {lines.map((line) => (
        <LineCard
          key={line.id}
          line={line}
          onToggle={() => toggle(line.id)}
          onStep={(by) => step(line.id, by)}
          onType={(typed) => type(line.id, typed)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.smd,
  },
  cardSelected: { borderColor: BRAND_TEAL, backgroundColor: colors.brandSurface },
  cardRow: { flexDirection: 'row', gap: spacing.smd, alignItems: 'center' },
  check: {
    width: 22,
    height: 22,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: BRAND_TEAL, borderColor: BRAND_TEAL },
  thumb: { width: 56, height: 56, borderRadius: radii.smd, backgroundColor: colors.surfaceSunken },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    alignSelf: 'flex-end',
  },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: radii.xl,
    backgroundColor: BRAND_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.white, fontSize: fontSizes.xl, fontWeight: '700' },
  qtyInput: {
    width: 48,
    height: 32,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.smd,
    textAlign: 'center',
  },
});
