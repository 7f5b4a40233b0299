import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseSectionTitle, POLICY_INTRO, POLICY_LAST_UPDATED, type PolicyPage } from './policyContent';
import { BRAND_COLOR, colors } from '../ui/theme';
import { Button } from '../ui/Button';

const NAVY = colors.surfaceInverse;

export function PolicyPageView({ page }: { page: PolicyPage }) {
  const handleEmailPress = () => {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceCool },
  body: { paddingBottom: 20, gap: 12 },
  topBar: { height: 4, backgroundColor: BRAND_COLOR },
  headerCard: {
    marginHorizontal: 16,
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderCoolSoft,
    borderLeftWidth: 4,
    borderLeftColor: BRAND_COLOR,
    padding: 16,
    gap: 10,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.brandSurfaceStrong,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: BRAND_COLOR, fontSize: 11, fontWeight: '600', letterSpacing: 1.2 },
  pageTitle: { fontSize: 26, fontWeight: '700', color: NAVY },
  intro: { fontSize: 14, color: colors.textCoolMuted, lineHeight: 20 },
  datePill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surfaceCool,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dateText: { fontSize: 12, color: colors.textCoolSecondary },
  section: {
    marginHorizontal: 16,
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
  },
  num: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  sectionText: { flex: 1, gap: 4 },
  label: { fontSize: 15, fontWeight: '600', color: NAVY },
  description: { fontSize: 14, color: colors.textCoolMuted, lineHeight: 21 },
  contact: { marginHorizontal: 16, backgroundColor: NAVY, borderRadius: 14, padding: 18, gap: 10 },
  contactTitle: { color: colors.white, fontSize: 17, fontWeight: '700' },
  contactLine: { color: colors.onInverseMuted, fontSize: 14, lineHeight: 20 },
  contactButton: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  contactButtonText: { color: NAVY, fontWeight: '700' },
});
