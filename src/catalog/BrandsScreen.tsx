/*
 * Draws the brand list from what useBrandsTab returns: the search text, the chosen letter, a
 * loading flag, the sections and a test of whether a brand is enabled. Typing and tapping a letter
 * go back through the hook's setters, and the sections that come back are cut into rows of three
 * before they reach the list. A tile opens BrandProducts with the brand's name and id, unless the
 * hook reports that brand as not enabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { BRAND_COLOR, HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { BRAND_LETTERS, type BrandRecord } from './rules/brandNames';
import { useBrandsTab } from './lists/useBrandsTab';
import { Touchable } from '../ui/Touchable';

type Nav = NavigationProp<RootStackParamList>;

/**
 * Keeps the order of the items and lets the last row be short: seven items give rows of 3, 3 and
 * 1, because slice stops at the end of the array. An empty list gives no rows at all.
 */
function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

function BrandItem({ brand, enabled }: { brand: BrandRecord; enabled: boolean }) {
  const navigation = useNavigation<Nav>();
  // A name that is not a string becomes an empty label, and the same empty string is then sent to
  // BrandProducts as brandName.
  const name = typeof brand.name === 'string' ? brand.name : '';
  // An empty address counts as no logo. The frame is still drawn at its fixed size, so tiles with
  // and without a logo line up in a row.
  const logo = typeof brand.imageUrl === 'string' && brand.imageUrl ? brand.imageUrl : null;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => navigation.navigate('BrandProducts', { brandName: name, brandId: brand.id })}
      style={[styles.tile, !enabled && styles.tileDisabled]}
      testID={`brand-${brand.id}`}
    >
      <View style={[styles.logoFrame, !enabled && styles.logoFrameDisabled]}>
        {logo ? <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" /> : null}
      </View>
      <Text numberOfLines={2} style={[styles.brandName, !enabled && styles.brandNameDisabled]}>
        {name}
      </Text>
    </Touchable>
  );
}

/** The Brands tab: every brand by letter, with a search box and a letter bar. */
export function BrandsScreen() {
  // The search text and the letter both go into the list's key, so a change of either also starts
  // its scroll position at the top again. The search box sits outside the list and is not
  // remounted, so typing can go on.
  const tab = useBrandsTab();
  // SectionList has no column setting, so one list item here is a whole row of up to three brands.
  // The row's key is therefore made of its brands' ids joined together.
  const sections = tab.sections.map((section) => ({ key: section.key, data: rowsOfThree(section.brands) }));
  return (
    <View style={styles.screen} testID="brands-tab">
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          value={tab.searchText}
          onChangeText={tab.setSearchText}
          placeholder="Search Your Brand..."
          placeholderTextColor={HINT_TEXT_COLOR}
          style={styles.input}
          testID="brands-search"
        />
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.letters}>
          {BRAND_LETTERS.map((letter) => {
            // The bar keeps no choice of its own: a tap only calls setLetter, and the highlight
            // moves once the hook returns that letter.
            const chosen = letter === tab.letter;
            return (
              <Touchable
                key={letter}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => tab.setLetter(letter)}
                style={[styles.letter, chosen && styles.letterChosen]}
                testID={`brand-letter-${letter}`}
              >
                <Text style={[styles.letterText, chosen && styles.letterTextChosen]}>{letter}</Text>
              </Touchable>
            );
          })}
        </ScrollView>
      </View>
      {tab.loading ? (
        <ActivityIndicator size="large" color={BRAND_COLOR} style={styles.spinner} />
      ) : (
        <SectionList
          // A new filter is a new list: a list kept from an emptier filter draws only part of the
          // longer one (its window of drawn rows is not widened again) until the tab remounts.
          key={`${tab.searchText}|${tab.letter}`}
          sections={sections}
          keyExtractor={(row) => row.map((b) => b.id).join('|')}
          renderSectionHeader={({ section }) => <Text style={styles.sectionKey}>{section.key}</Text>}
          renderItem={({ item }) => (
            <View style={styles.row}>
              {item.map((brand) => (
                <BrandItem key={brand.id} brand={brand} enabled={tab.enabled(brand)} />
              ))}
            </View>
          )}
          ListEmptyComponent={<Text style={styles.empty}>No brands found</Text>}
          stickySectionHeadersEnabled={false}
        />
      )}
    </View>
  );
}

/**
 * The tile has a width of a third instead of a flex share, so a last row of one or two brands
 * keeps its columns under those above; with flex, a single tile would stretch across the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
  },
  input: { flex: 1, paddingVertical: spacing.sm, marginLeft: spacing.sm, fontSize: fontSizes.md },
  letters: { paddingHorizontal: spacing.sm, gap: spacing.xsm, paddingBottom: spacing.sm },
  letter: {
    minWidth: 30,
    height: 30,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  letterChosen: { backgroundColor: BRAND_COLOR, borderColor: BRAND_COLOR },
  letterText: { color: colors.text, fontWeight: '600' },
  letterTextChosen: { color: colors.white },
  spinner: { marginTop: spacing.xxxl },
  sectionKey: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    fontSize: fontSizes.lg,
    fontWeight: '700',
    color: BRAND_COLOR,
  },
  row: { flexDirection: 'row', paddingHorizontal: spacing.sm },
  tile: { width: '33.33%', alignItems: 'center', padding: spacing.sm },
  tileDisabled: { opacity: 0.4 },
  logoFrame: {
    width: 84,
    height: 84,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoFrameDisabled: { backgroundColor: colors.border, borderColor: colors.borderStrong },
  logo: { width: '90%', height: '90%' },
  brandName: { marginTop: spacing.xs, fontSize: fontSizes.sm, textAlign: 'center', color: colors.text },
  brandNameDisabled: { color: colors.textHint },
  empty: { margin: spacing.xxl, textAlign: 'center', color: colors.textMuted },
});
