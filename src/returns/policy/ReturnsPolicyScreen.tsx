/*
 * Shows the returns policy text, a link to the orders screen and a list of questions that fold
 * open and shut. The texts and the folding rule come from `returnsPolicy`, so the screen itself
 * keeps just the position of the open question. A press on a question sends that position through
 * `toggleFAQ`, and the new value decides which chevron and which answer are drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_TEAL } from '../details/requestStatusColors';
import { RETURNS_POLICY, RETURNS_POLICY_FAQ, toggleFAQ } from './returnsPolicy';
import { colors, spacing, fontSizes, lineHeights, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export function ReturnsPolicyScreen() {
  // The type parameter ties `navigate` to the route names in `RootStackParamList`, so renaming the
  // `MyOrders` route shows up here as a type error.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Holds the index of the open question, or null when all are closed. One number rather than a
  // flag per entry means two answers can't be open together: with 2 open, pressing 5 stores 5,
  // which closes 2 in the same render. The press handler uses the updater form of `setOpen`, so
  // quick presses each work on the latest value.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.card}>
        <Text style={styles.paragraph}>{RETURNS_POLICY}</Text>
      </View>
      <Touchable
        accessibilityRole="link"
        testID="returns-my-orders"
        onPress={() => navigation.navigate('MyOrders')}
        style={styles.link}
      >
        <Ionicons name="link-outline" size={18} color={BRAND_TEAL} />
        <Text style={styles.linkText}>My orders</Text>
        <Ionicons name="chevron-forward" size={18} color={BRAND_TEAL} />
      </Touchable>
      <View style={styles.box}>
        {RETURNS_POLICY_FAQ.map((entry, index) => (
          <View key={entry.question} style={styles.entry}>
            <Touchable
              accessibilityRole="button"
              accessibilityState={{ expanded: open === index }}
              onPress={() => setOpen((current) => toggleFAQ(current, index))}
              style={styles.row}
            >
              <Text style={styles.question}>{entry.question}</Text>
              <Ionicons
                name={open === index ? 'chevron-up' : 'chevron-forward'}
                size={18}
                color={colors.textMuted}
              />
            </Touchable>
            {open === index ? <Text style={styles.answer}>{entry.answer}</Text> : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `flex: 1` on `linkText` and `question` makes the text take the spare width, which pushes the
 * chevron to the right edge and lets a long question wrap instead of shoving the icon out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.mdl, padding: spacing.mdl },
  paragraph: { color: colors.textSecondary, fontSize: fontSizes.body, lineHeight: lineHeights.md },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xsm },
  linkText: { color: BRAND_TEAL, fontWeight: '600', flex: 1 },
  box: { borderWidth: 1, borderColor: colors.surfaceSunken, borderRadius: radii.mdl },
  entry: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    paddingHorizontal: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  question: { flex: 1, color: colors.text, fontSize: fontSizes.body, fontWeight: '500' },
  answer: {
    color: colors.textMuted,
    fontSize: fontSizes.smPlus,
    lineHeight: lineHeights.smPlus,
    paddingBottom: spacing.md,
  },
});
