/*
 * Draws a horizontal strip of brands, each opening its product list when tapped. The brands come
 * from a single query hook, whose result drives three outcomes: a spinner while loading, a toast
 * on an error, and otherwise the list. Records are not trusted to be complete, so name and image
 * are checked before use.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { showToast } from '../ui/toast';
import type { BrandRecord } from './rules/brandNames';
import { useBrandsByDisplayOrder } from './lists/taxonomyQueries';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

type Nav = NavigationProp<RootStackParamList>;

/**
 * One shared array, so the list gets the same `data` object on each render while there is nothing
 * to show.
 */
const NO_BRANDS: BrandRecord[] = [];

/** 71 per item plus 1 on each side. */
const ITEM_EXTENT = 73;

/** The Home strip of brand logos in the shop's order. */
export function Brands() {
  const navigation = useNavigation<Nav>();
  const read = useBrandsByDisplayOrder();
  const brands = read.data ?? NO_BRANDS;
  const loading = read.loading;
  const { error } = read;
  // Runs again only when the error value changes, so other renders do not repeat the toast. An
  // error that is not an Error instance shows the title alone.
  useEffect(() => {
    if (error === null || error === undefined) return;
    showToast('error', 'Error loading brands', error instanceof Error ? error.message : undefined);
  }, [error]);
  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders.
  if (loading) return <ActivityIndicator size="large" color={BRAND_COLOR} />;
  return (
    <FlatList
      horizontal
      data={brands}
      keyExtractor={(b) => b.id}
      showsHorizontalScrollIndicator={false}
      getItemLayout={(_, index) => ({ length: ITEM_EXTENT, offset: ITEM_EXTENT * index, index })}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={3}
      removeClippedSubviews
      renderItem={({ item }) => {
        // A name that is not text becomes empty, both in the label and in the route parameters;
        // the brand can still be opened by its id.
        const name = typeof item.name === 'string' ? item.name : '';
        return (
          <Touchable
            accessibilityRole="button"
            style={styles.item}
            onPress={() => navigation.navigate('BrandProducts', { brandName: name, brandId: item.id })}
          >
            <View style={styles.frame}>
              {typeof item.imageUrl === 'string' && item.imageUrl ? (
                <Image source={{ uri: item.imageUrl }} style={styles.logo} resizeMode="contain" />
              ) : (
                <View style={styles.disc} testID="brand-strip-disc" />
              )}
            </View>
            <Text numberOfLines={2} style={styles.name}>
              {name}
            </Text>
          </Touchable>
        );
      }}
    />
  );
}

/**
 * The item's width and side margins must add up to ITEM_EXTENT, since the list computes positions
 * from it without measuring: item 10 is taken to start at 730. Changing one without the other
 * would misplace items while scrolling.
 */
const styles = StyleSheet.create({
  item: { width: 71, marginHorizontal: spacing.hairline, alignItems: 'center' },
  frame: {
    width: 60,
    height: 60,
    borderRadius: radii.xxxl,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  logo: { width: '80%', height: '80%' },
  disc: { width: '100%', height: '100%', backgroundColor: colors.borderStrong },
  name: { marginTop: spacing.xs, fontSize: fontSizes.xs, textAlign: 'center', color: colors.text },
});
