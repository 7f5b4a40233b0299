/*
 * Lays out a legal page from plain data: a header card, one numbered card per section and a
 * contact box with an e-mail button. The title, sections and contact address come from the page
 * passed in, while the intro and the "last updated" date are shared constants, so they read the
 * same on each page that uses this view. Section numbers are not stored separately but split off
 * the section titles while rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseSectionTitle, POLICY_INTRO, POLICY_LAST_UPDATED, type PolicyPage } from './policyContent';
import { BRAND_COLOR, colors, spacing, fontSizes, lineHeights, radii } from '../ui/theme';
import { Button } from '../ui/Button';

/**
 * Used both as text colour on the light cards and as background of the contact box, so changing it
 * affects the two together.
 */
const NAVY = colors.surfaceInverse;

/**
 * Keeps no state and loads nothing, so the same page value gives the same output. A new legal page
 * needs only another PolicyPage value passed in here.
 */
export function PolicyPageView({ page }: { page: PolicyPage }) {
  const handleEmailPress = () => {
    // Hands a mailto address to the system, which opens the mail app. On a device without one the
    // promise rejects. The catch absorbs that, and the address can still be read in the button's
    // label.
    Linking.openURL(`mailto:${page.contactEmail}`).catch(() => undefined);
  };
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.topBar} />
      <View style={styles.headerCard}>
        <View style={styles.pill}>
          <Text style={styles.pillText}>LEGAL & POLICY</Text>
        </View>
        <Text style={styles.pageTitle}>{page.title}</Text>
        <Text style={styles.intro}>{POLICY_INTRO}</Text>
        <View style={styles.datePill}>
          <Ionicons name="calendar-outline" size={14} color={colors.textCoolSecondary} />
          <Text style={styles.dateText}>Last updated: {POLICY_LAST_UPDATED}</Text>
        </View>
      </View>
      {page.sections.map((section) => {
        // The title "1. Information" yields the number "1" and the label "Information". A title
        // without a leading number, such as "Contact", gets a bullet in the number box and keeps
        // its whole text as label. The full title is also the React key below, so two sections of
        // one page must not share a title.
        const { num, label } = parseSectionTitle(section.title);
        return (
          <View key={section.title} style={styles.section}>
            <View style={styles.num}>
              <Text style={styles.numText}>{num}</Text>
            </View>
            <View style={styles.sectionText}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.description}>{section.description}</Text>
            </View>
          </View>
        );
      })}
      <View style={styles.contact}>
        <Text style={styles.contactTitle}>Questions about this document?</Text>
        <Text style={styles.contactLine}>
          Our team can help clarify how these policies apply to your orders and account.
        </Text>
        <Button
          variant="plain"
          label={`Email ${page.contactEmail}`}
          testID="policy-email"
          style={styles.contactButton}
          onPress={handleEmailPress}
          textStyle={styles.contactButtonText}
          dimmedOpacity={1}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The body has no side padding, which lets the thin brand bar at the top run the full width. The
 * cards therefore each bring their own horizontal margin, and a new block needs one too. In a
 * section the number box has a fixed 44 by 44 size and the text column takes the rest through
 * flex: 1, so long descriptions wrap beside the number. The two pills use alignSelf to shrink to
 * their text instead of stretching across the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceCool },
  body: { paddingBottom: spacing.xl, gap: spacing.md },
  topBar: { height: 4, backgroundColor: BRAND_COLOR },
  headerCard: {
    marginHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderRadius: radii.lgPlus,
    borderWidth: 1,
    borderColor: colors.borderCoolSoft,
    borderLeftWidth: 4,
    borderLeftColor: BRAND_COLOR,
    padding: spacing.lg,
    gap: spacing.smd,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.brandSurfaceStrong,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
  },
  pillText: { color: BRAND_COLOR, fontSize: fontSizes.xs, fontWeight: '600', letterSpacing: 1.2 },
  pageTitle: { fontSize: fontSizes.display, fontWeight: '700', color: NAVY },
  intro: { fontSize: fontSizes.body, color: colors.textCoolMuted, lineHeight: lineHeights.md },
  datePill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    backgroundColor: colors.surfaceCool,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
  },
  dateText: { fontSize: fontSizes.sm, color: colors.textCoolSecondary },
  section: {
    marginHorizontal: spacing.lg,
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.mdl,
  },
  num: {
    width: 44,
    height: 44,
    borderRadius: radii.mdl,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.lg },
  sectionText: { flex: 1, gap: spacing.xs },
  label: { fontSize: fontSizes.md, fontWeight: '600', color: NAVY },
  description: { fontSize: fontSizes.body, color: colors.textCoolMuted, lineHeight: lineHeights.mdPlus },
  contact: {
    marginHorizontal: spacing.lg,
    backgroundColor: NAVY,
    borderRadius: radii.lgPlus,
    padding: spacing.lxl,
    gap: spacing.smd,
  },
  contactTitle: { color: colors.white, fontSize: fontSizes.lgPlus, fontWeight: '700' },
  contactLine: { color: colors.onInverseMuted, fontSize: fontSizes.body, lineHeight: lineHeights.md },
  contactButton: {
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  contactButtonText: { color: NAVY, fontWeight: '700' },
});
