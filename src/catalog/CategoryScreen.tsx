/*
 * Shows the categories in one of three forms: a horizontal strip for preview, a grid of all
 * categories, or a rail of categories beside the subcategories of the chosen one.
 * useCategoryScreen decides between grid and rail through gridMode and holds the search text and
 * the choice, while the views report taps back to it. The strip leads to the Categories route with
 * an id, which is checked there and handed to the same hook. In the rail form, an effect scrolls
 * the chosen category into view.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../navigation/navigationTypes';
import { BRAND_COLOR, HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { useHardwareBackToPrevious } from '../ui/useHardwareBackToPrevious';
import type { CategoryEntry, SubcategoryEntry } from './lists/taxonomyApi';
import { useCategories, useCategoryScreen } from './lists/useCategoryScreen';
import { Touchable } from '../ui/Touchable';

type Nav = NavigationProp<RootStackParamList>;

/** Each rail row has this fixed extent, which the scroll offsets rely on. */
const RAIL_ROW = 100;
/**
 * The same scroll is asked for three times because an early call can come before the rail is
 * mounted or laid out. Once the rail stands at the offset, a repeat changes nothing.
 */
const RAIL_SCROLL_DELAYS_MS = [300, 800, 1500];

/**
 * A missing or empty address draws a pale disc in the same frame, so cards with and without a
 * picture have the same height.
 */
function CategoryImage({ uri, size }: { uri?: string; size: number }) {
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: radii.pill }]}>
      {uri ? (
        <Image source={{ uri }} style={styles.frameImage} resizeMode="contain" />
      ) : (
        <View style={styles.noImage} />
      )}
    </View>
  );
}

/**
 * Serves both the grid and the rail; compact picks the fixed-height rail style and the smaller
 * image. A chosen card gets no press handler, so tapping it does not choose the same category
 * again.
 */
function CategoryCard({
  category,
  onPress,
  chosen = false,
  subcategoryCount,
  compact = false,
}: {
  category: CategoryEntry;
  onPress?: () => void;
  chosen?: boolean;
  subcategoryCount?: number | null;
  compact?: boolean;
}) {
  // The rail passes the same count to each of its cards, so only the chosen one may show it. Null
  // and undefined leave the plain name, while zero is a real count: a chosen "Dressings" with 0
  // reads "Dressings (0)".
  const label =
    chosen && subcategoryCount !== null && subcategoryCount !== undefined
      ? `${category.name} (${subcategoryCount})`
      : category.name;
  return (
    <Touchable
      accessibilityRole="button"
      onPress={chosen ? undefined : onPress}
      style={[compact ? styles.railCard : styles.card, chosen && styles.chosenCard]}
      testID={`category-${category.id}`}
    >
      <CategoryImage uri={category.imageUrl} size={compact ? 52 : 64} />
      <Text numberOfLines={2} style={[styles.cardName, chosen && styles.chosenName]}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * The tapped category's id travels as selectedCategoryId, the parameter RoutedCategoryScreen reads
 * when the full screen opens.
 */
function CategoryPreview() {
  const navigation = useNavigation<Nav>();
  const { categories, loading } = useCategories();
  if (loading) return <ActivityIndicator color={BRAND_COLOR} />;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.previewRow}>
      {categories.map((category) => (
        <Touchable
          key={category.id}
          accessibilityRole="button"
          style={styles.previewCard}
          onPress={() => navigation.navigate('Categories', { selectedCategoryId: category.id })}
        >
          <CategoryImage uri={category.imageUrl} size={64} />
          <Text numberOfLines={2} style={styles.cardName}>
            {category.name}
          </Text>
        </Touchable>
      ))}
    </ScrollView>
  );
}

/**
 * push adds a new screen even when a SubCategoryProducts screen is already on the stack, so going
 * back returns to this one. The target is given the subcategory's name, not its id.
 */
function SubCategoryCard({ subcategory }: { subcategory: SubcategoryEntry }) {
  const navigation = useNavigation<Nav>();
  return (
    <Touchable
      accessibilityRole="button"
      style={styles.subRow}
      onPress={() =>
        navigation.dispatch(StackActions.push('SubCategoryProducts', { subCategoryName: subcategory.name }))
      }
    >
      <Text style={styles.subName}>{`${subcategory.name} (${subcategory.productCount})`}</Text>
    </Touchable>
  );
}

/**
 * Both layouts are returned from this one component, so the hook's search text and choice survive
 * a switch between grid and rail.
 */
function FullCategoryScreen({ selectedCategoryId }: { selectedCategoryId?: string }) {
  const screen = useCategoryScreen(selectedCategoryId);
  const rail = useRef<FlatList<CategoryEntry>>(null);
  const { chosenId, gridMode, categories } = screen;

  useEffect(() => {
    // In grid mode there is no rail to scroll, and an empty list has no row to find. The effect
    // runs again when the categories arrive, so a choice made before that is still scrolled to.
    if (chosenId === null || gridMode || categories.length === 0) return undefined;
    const index = categories.findIndex((c) => c.id === chosenId);
    // The chosen id may come from the route and match no category; the rail then stays where it
    // is.
    if (index < 0) return undefined;
    // Stops half a row before the chosen one, so part of the previous row shows that there is more
    // above. Index 4 starts at 400 and gives 350; index 0 would give -50 and is held at 0.
    const offset = Math.max(0, index * RAIL_ROW - 50);
    const timers = RAIL_SCROLL_DELAYS_MS.map((ms) =>
      setTimeout(() => rail.current?.scrollToOffset({ offset, animated: true }), ms),
    );
    // Drops the scrolls still waiting when the choice changes or the screen goes away; otherwise a
    // late one would pull the rail back to the earlier category.
    return () => timers.forEach(clearTimeout);
  }, [chosenId, gridMode, categories]);

  // This is the first child of the same outer View in both layouts, so React keeps the input
  // mounted, and its focus with it, when gridMode changes.
  const search = (
    <TextInput
      value={screen.searchText}
      onChangeText={screen.setSearchText}
      placeholder="Search your Product"
      placeholderTextColor={HINT_TEXT_COLOR}
      style={styles.search}
      testID="categories-search"
    />
  );

  if (gridMode) {
    return (
      <View style={styles.screen} testID="categories-grid">
        {search}
        {screen.loading ? (
          <ActivityIndicator size="large" color={BRAND_COLOR} style={styles.spinner} />
        ) : (
          <FlatList
            data={screen.shownCategories}
            keyExtractor={(c) => c.id}
            numColumns={3}
            renderItem={({ item }) => (
              <CategoryCard category={item} onPress={() => screen.chooseCategory(item.id)} />
            )}
          />
        )}
      </View>
    );
  }

  // The trimmed text only chooses the message: a search of spaces alone gets the plain one, while
  // a real search is quoted as it was typed.
  const trimmed = screen.searchText.trim();
  return (
    <View style={styles.screen} testID="categories-split">
      {search}
      <View style={styles.split}>
        <FlatList
          ref={rail}
          style={styles.rail}
          data={categories}
          keyExtractor={(c) => c.id}
          getItemLayout={(_, index) => ({ length: RAIL_ROW, offset: RAIL_ROW * index, index })}
          renderItem={({ item }) => (
            <CategoryCard
              category={item}
              compact
              chosen={item.id === chosenId}
              subcategoryCount={screen.subcategoryCount}
              onPress={() => screen.chooseCategory(item.id)}
            />
          )}
        />
        <View style={styles.right}>
          {screen.subcategoriesLoading ? (
            <ActivityIndicator size="large" color={BRAND_COLOR} style={styles.spinner} />
          ) : screen.shownSubcategories.length === 0 ? (
            <Text style={styles.empty}>
              {trimmed !== ''
                ? `No subcategories found matching "${screen.searchText}"`
                : 'No subcategories found'}
            </Text>
          ) : (
            <FlatList
              data={screen.shownSubcategories}
              keyExtractor={(s) => s.id}
              renderItem={({ item }) => <SubCategoryCard subcategory={item} />}
            />
          )}
        </View>
      </View>
    </View>
  );
}

function RoutedCategoryScreen() {
  useHardwareBackToPrevious();
  const route = useRoute<RouteProp<RootStackParamList, 'Categories'>>();
  // A web address can carry anything, so the id is still checked before it is used.
  const selected: unknown = route.params?.selectedCategoryId;
  // Any other type is treated as no selection, the same as opening the route without parameters.
  const id = typeof selected === 'string' ? selected : undefined;
  return <FullCategoryScreen selectedCategoryId={id} />;
}

/** The route `Categories`, or with `preview` the Home strip of category icons. */
export function CategoryScreen({
  preview = false,
}: { preview?: boolean } & Partial<RootScreenProps<'Categories'>>) {
  // The choice falls between two components, not inside one, so the strip never runs the hardware
  // back hook or reads the route it is placed in as if it were Categories.
  return preview ? <CategoryPreview /> : <RoutedCategoryScreen />;
}

/**
 * railCard takes its height from RAIL_ROW, the same number getItemLayout reports; a margin on it
 * would make the rail's offsets drift further with each row. In the grid, a flex of one third
 * keeps a lone card in the last row at a third of the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  search: {
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    fontSize: fontSizes.md,
  },
  spinner: { marginTop: spacing.xxxl },
  card: { flex: 1 / 3, alignItems: 'center', padding: spacing.sm },
  railCard: { height: RAIL_ROW, alignItems: 'center', justifyContent: 'center', padding: spacing.xs },
  chosenCard: {
    experimental_backgroundImage: `linear-gradient(180deg, ${colors.categoryGlowTop}, ${colors.categoryGlowBottom})`,
  },
  cardName: { marginTop: spacing.xs, fontSize: fontSizes.sm, textAlign: 'center', color: colors.text },
  chosenName: { fontWeight: '700', color: colors.brand },
  frame: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  frameImage: { width: '80%', height: '80%' },
  noImage: { width: '60%', height: '60%', borderRadius: radii.pill, backgroundColor: colors.brandMist },
  previewRow: { height: 110 },
  previewCard: { width: 80, alignItems: 'center', marginHorizontal: spacing.xs },
  split: { flex: 1, flexDirection: 'row' },
  rail: { width: '30%', flexGrow: 0, backgroundColor: colors.surfaceMuted },
  right: { flex: 1 },
  subRow: {
    paddingVertical: spacing.mdl,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderColor: colors.surfaceSunken,
  },
  subName: { fontSize: fontSizes.md, color: colors.text },
  empty: { margin: spacing.lg, color: colors.textMuted },
});
