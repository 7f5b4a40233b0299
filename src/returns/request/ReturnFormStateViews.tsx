/*
 * Turns the return form's state into one full-screen message. The branches run from spinner to
 * refusal to blocking request, and the no-items notice takes what is left. State and goBack both
 * come from useReturnForm, so the component takes no props, and its buttons do nothing but call
 * goBack.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { BRAND_TEAL } from '../details/requestStatusColors';
import { formStyles as f } from './returnFormStyles';
import { formView } from './returnRequestMachine';
import { useReturnForm } from './useReturnProductScreen';

/**
 * What the screen shows instead of the form: while the order is read, when the form cannot open,
 * when a request blocks another, and when no line may be returned.
 */
export function ReturnFormStateView() {
  const { state, goBack } = useReturnForm();
  // Read afresh on each render, so the message follows the state with nothing kept here.
  const view = formView(state);
  if (view === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_TEAL} />
        <Text style={f.meta}>Loading order items...</Text>
      </View>
    );
  }
  if (view === 'refused') {
    return <Notice text={state.refusal} button="Go back" onPress={goBack} />;
  }
  if (view === 'blocked') {
    // May be missing or carry no id; the request number is then left out and the rest of the
    // notice still shows.
    const request = state.blockingRequest;
    return (
      <View style={styles.centre}>
        <View style={styles.amber}>
          <Text style={f.name}>Request already submitted</Text>
          <Text style={f.body}>
            A return/replace request has already been submitted for this order and is under review. You can
            track its status from Order Details.
          </Text>
          {request?.id ? <Text style={f.meta}>Request #{request.id}</Text> : null}
        </View>
        <GoBack label="Back to Order Details" onPress={goBack} />
      </View>
    );
  }
  // Reached by any view name not tested above, so a new name from formView would show this text
  // until it gets its own branch. The caller must therefore decide beforehand that the form itself
  // is not due.
  return <Notice text="No items are available for return on this order." button="Go back" onPress={goBack} />;
}

/**
 * A plain message over one button, shared by the refusal and the no-items case. The blocked case
 * builds its own layout because it needs a heading and a request number.
 */
function Notice({ text, button, onPress }: { text: string; button: string; onPress: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={f.body}>{text}</Text>
      <GoBack label={button} onPress={onPress} />
    </View>
  );
}

function GoBack({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touchable accessibilityRole="button" onPress={onPress} style={styles.secondary}>
      <Text style={styles.secondaryText}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  amber: {
    backgroundColor: colors.warningSurfaceStrong,
    borderColor: colors.warningAccent,
    borderWidth: 1,
    borderRadius: radii.mdl,
    padding: spacing.mdl,
    gap: spacing.xsm,
  },
  secondary: {
    borderWidth: 1,
    borderColor: BRAND_TEAL,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
  },
  secondaryText: { color: BRAND_TEAL, fontWeight: '600' },
});
