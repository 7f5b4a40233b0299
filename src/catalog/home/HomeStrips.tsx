/*
 * Draws the horizontal category and brand strips of Home, and a heading row with a "View all"
 * link. Both strips get their entries from one hook, which reads a collection when the strip
 * mounts, sorts it and keeps it in that strip's own state. Names and pictures are checked only
 * when drawn, and a tap passes the entry's id to the next screen. Until the read succeeds, or if
 * it fails, a strip has no entries to show.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { OptimizedImage } from '../../ui/OptimizedImage';
import { compareByDisplayOrderThenName } from '../rules/taxonomyOrder';
import { readStrip } from './homeApi';

type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'>;
/**
 * Only id is relied on. The other fields are unknown because the records are not checked on
 * arrival, so they must go through nameOf and imageOf before use.
 */
type Entry = { id: string; name?: unknown; imageUrl?: unknown };

/**
 * Reads once per mount and again only if the collection name changes; it does not follow later
 * changes to the data.
 */
function useStrip(collectionName: 'brands' | 'categories'): Entry[] {
  const [entries, setEntries] = useState<Entry[]>([]);
  useEffect(() => {
    let alive = true;
    readStrip(collectionName).then(
      (list) => {
        // The list is copied first because sort works in place and would otherwise reorder the
        // array readStrip handed over. The alive check drops an answer that comes after the strip
        // has gone or the collection has changed.
        if (alive) setEntries([...(list as Entry[])].sort(compareByDisplayOrderThenName));
      },
      (error: unknown) => logError(`Error fetching ${collectionName}:`, errorDetail(error)),
    );
    return () => {
      alive = false;
    };
  }, [collectionName]);
  return entries;
}

/**
 * A name that is missing or not a string, such as the number 42, becomes an empty string, so the
 * entry keeps its place and stays tappable.
 */
const nameOf = (entry: Entry) => (typeof entry.name === 'string' ? entry.name : '');
const imageOf = (entry: Entry) => ({ uri: typeof entry.imageUrl === 'string' ? entry.imageUrl : '' });

/** The categories in display order; a tap opens that category's subcategories. */
export function HomeCategoryStrip({ navigation }: { navigation: Nav }) {
  const categories = useStrip('categories');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {categories.map((c) => (
        <Pressable
          key={c.id}
          testID={`home-category-${c.id}`}
          style={styles.category}
          onPress={() => navigation.navigate('Categories', { selectedCategoryId: c.id })}
        >
          <OptimizedImage source={imageOf(c)} style={styles.circle} />
          <Text style={styles.caption} numberOfLines={2}>
            {nameOf(c)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The brands that have a display order; a tap opens the brand's products. */
export function HomeBrandStrip({ navigation }: { navigation: Nav }) {
  // Brand tiles show only the name, without a picture. The same nameOf result goes along with the
  // id as brandName, so the next screen also gets a string.
  const brands = useStrip('brands');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {brands.map((b) => (
        <Pressable
          key={b.id}
          testID={`home-brand-${b.id}`}
          style={styles.brand}
          onPress={() => navigation.navigate('BrandProducts', { brandName: nameOf(b), brandId: b.id })}
        >
          <Text style={styles.brandName} numberOfLines={2}>
            {nameOf(b)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Holds no navigation of its own: the parent decides what "View all" opens. The hitSlop widens the
 * touch area by 8 on each side, since the words alone are a small target.
 */
export function StripTitle({
  title,
  onViewAll,
  testID,
}: {
  title: string;
  onViewAll: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.title}>
      <Text style={styles.titleText}>{title}</Text>
      <Pressable testID={testID} accessibilityRole="button" onPress={onViewAll} hitSlop={8}>
        <Text style={styles.viewAll}>View all</Text>
      </Pressable>
    </View>
  );
}

/**
 * The circle's radius is half its 64 width and height; change them together or the picture stops
 * being round.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, gap: 12 },
  category: { width: 72, alignItems: 'center', gap: 6 },
  circle: { width: 64, height: 64, borderRadius: 32 },
  caption: { fontSize: 12, color: '#111827', textAlign: 'center' },
  brand: {
    width: 96,
    height: 96,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  brandName: { fontSize: 13, fontWeight: '700', color: '#007D7F', textAlign: 'center' },
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginTop: 16,
    marginBottom: 10,
  },
  titleText: { fontSize: 17, fontWeight: '700', color: '#111827' },
  viewAll: { fontSize: 13, fontWeight: '600', color: '#007D7F' },
});
