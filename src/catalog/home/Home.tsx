/*
 * Draws the Home tab: a search header that stays in place, and below it a skeleton, search results
 * or the browsing list. useHome holds the data and the committed search, and the header's onSearch
 * writes that search back, which is what switches the body. In the browsing list the hero banners,
 * categories and brands form the list header and each section is a row. Presses on tiles, banners
 * and titles all end in navigation or in the banner handler.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCart } from '../../commerce/cart/CartProvider';
import { ProductCard } from '../../commerce/tiles/ProductCard';
import { TileReadScope } from '../../commerce/tiles/tileReads';
import { HomePageSkeleton } from '../../ui/HomePageSkeleton';
import { useScrollVisibility } from '../../ui/ScrollVisibility';
import { Brands } from '../Brands';
import { CategoryScreen } from '../CategoryScreen';
import type { BannerRecord } from '../../model/catalog/productSummaries';
import { BannerCarousel } from './BannerCarousel';
import { HomeSearchHeader } from './HomeSearchHeader';
import { sectionRows, type HomeSection } from './homeSections';
import { InnerBannerCarousel } from './InnerBannerCarousel';
import { StripTitle } from './StripTitle';
import { useBannerNavigation } from './useBannerNavigation';
import { useHome } from './useHome';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { productRouteSummary } from '../../model/catalog/catalogRecords';

/**
 * Asks for navigate alone, so the parts below work with whatever navigator supplies it.
 */
type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'>;
type Product = HomeSection['products'][number];

/**
 * Draws its tiles directly and not in a list of its own, as it stands inside a list row or a
 * scroll view. Two cells fit a line, so with five products the last line is half empty. The
 * product page is opened with productRouteSummary's version of the record.
 */
const ProductGrid = memo(function ProductGrid({
  products,
  navigation,
}: {
  products: Product[];
  navigation: Nav;
}) {
  return (
    <View style={styles.grid}>
      {products.map((product) => (
        <View key={product.id} style={styles.cell}>
          <ProductCard
            product={product}
            onNavigateToDetails={() =>
              navigation.navigate('ProductDetail', { product: productRouteSummary(product) })
            }
          />
        </View>
      ))}
    </View>
  );
});

/**
 * Scrolls away with the sections, being the header of their list. With no hero banners, a grey box
 * of fixed height takes the carousel's place. The brands title names the screen BrandMain inside
 * the Brands navigator, so it opens there.
 */
const HomeListHeader = memo(function HomeListHeader({
  heroBanners,
  onBannerPress,
  navigation,
}: {
  heroBanners: BannerRecord[];
  onBannerPress: (banner: BannerRecord) => void;
  navigation: Nav;
}) {
  return (
    <View>
      {heroBanners.length > 0 ? (
        <BannerCarousel banners={heroBanners} onBannerPress={onBannerPress} />
      ) : (
        <View style={styles.heroPlaceholder} testID="hero-placeholder" />
      )}
      <StripTitle
        title="Shop by Category"
        testID="home-categories-view-all"
        onViewAll={() => navigation.navigate('Categories')}
      />
      <CategoryScreen preview />
      <StripTitle
        title="Top Brands"
        testID="home-brands-view-all"
        onViewAll={() => navigation.navigate('Brands', { screen: 'BrandMain' })}
      />
      <Brands />
    </View>
  );
});

/**
 * Banners and products are independent: a section may have one without the other, and the title
 * with its link is drawn just when there are products beneath it. A title that is not a string is
 * shown as empty text, since the record's field is not sure to be one.
 */
const HomeSectionRow = memo(function HomeSectionRow({
  row,
  onBannerPress,
  onViewAll,
  navigation,
}: {
  row: HomeSection;
  onBannerPress: (banner: BannerRecord) => void;
  onViewAll: (row: HomeSection) => void;
  navigation: Nav;
}) {
  return (
    <View style={styles.section} testID={`home-section-${row.section.id}`}>
      {row.banners.length > 0 ? (
        <View style={styles.inner}>
          <InnerBannerCarousel banners={row.banners} onBannerPress={onBannerPress} />
        </View>
      ) : null}
      {row.products.length > 0 ? (
        <>
          <StripTitle
            title={typeof row.section.title === 'string' ? row.section.title : ''}
            testID={`home-section-view-all-${row.section.id}`}
            onViewAll={() => onViewAll(row)}
          />
          <ProductGrid products={row.products} navigation={navigation} />
        </>
      ) : null}
    </View>
  );
});

export function Home({ navigation }: { navigation: Nav }) {
  const home = useHome(navigation);
  const { cart } = useCart();
  const { handleBannerPress } = useBannerNavigation();
  const scrollVisibility = useScrollVisibility();
  // Kept the same between renders, because the memoised header and rows compare their props by
  // reference. The void drops the promise, so nothing here waits for the banner to open.
  const onBannerPress = useCallback(
    (banner: BannerRecord) => void handleBannerPress(banner),
    [handleBannerPress],
  );
  // Taken out of home so that the callback depends on this function and not on the whole object.
  const { openViewAll } = home;
  const onViewAll = useCallback((row: HomeSection) => void openViewAll(row.section), [openViewAll]);
  // A search of spaces alone trims to nothing and leaves the browsing list in place.
  const query = home.committed.trim();

  // Built apart from the body and drawn at the same place in each state, so the search field is
  // not mounted anew when the body changes.
  const header = (
    <HomeSearchHeader
      ref={home.headerRef}
      navigation={navigation}
      user={home.user}
      cartCount={cart.length}
      onSearch={home.setCommitted}
      committedSearchText={home.committed}
    />
  );

  let body: React.ReactNode;
  // Loading comes before the search, so the skeleton stands even if a search is already committed.
  // After that the order is searching, results, nothing found, and a list of results is not shown
  // while a newer search is still running.
  if (home.loading) body = <HomePageSkeleton />;
  else if (query !== '') {
    if (home.searching) {
      body = (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brand} />
          <Text style={styles.note}>Searching products...</Text>
        </View>
      );
    } else if (home.results.length > 0) {
      // Scrolling the results closes the suggestions but does not report to scrollVisibility, as
      // the browsing list does.
      body = (
        <ScrollView onScroll={() => home.headerRef.current?.closeSuggestions()} scrollEventThrottle={16}>
          <Text style={styles.resultsTitle}>Search Results for: {query}</Text>
          <ProductGrid products={home.results} navigation={navigation} />
        </ScrollView>
      );
    } else {
      body = (
        <View style={styles.centre}>
          <Text style={styles.note}>No products found.</Text>
        </View>
      );
    }
  } else {
    // Leaving this branch unmounts the list, so after a search it begins at the top again. It
    // draws two rows first and keeps a window of five screen heights, because a row can hold a
    // carousel and several tiles.
    body = (
      <FlatList
        testID="home-browse"
        data={sectionRows(home.sections)}
        keyExtractor={(row) => row.section.id}
        ListHeaderComponent={
          <HomeListHeader
            heroBanners={home.heroBanners}
            onBannerPress={onBannerPress}
            navigation={navigation}
          />
        }
        renderItem={({ item }) => (
          <HomeSectionRow
            row={item}
            onBannerPress={onBannerPress}
            onViewAll={onViewAll}
            navigation={navigation}
          />
        )}
        initialNumToRender={2}
        maxToRenderPerBatch={3}
        windowSize={5}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={(event) => {
          // The list has one scroll handler for two listeners: the shared scroll visibility and
          // the suggestions under the search field.
          scrollVisibility.onScroll(event);
          home.headerRef.current?.closeSuggestions();
        }}
        contentContainerStyle={styles.listEnd}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="home-screen">
      {header}
      {/* Tiles of one product, in several sections or in the results, share one read. */}
      <TileReadScope>
        <View style={styles.body}>{body}</View>
      </TileReadScope>
    </SafeAreaView>
  );
}

/**
 * A cell's padding counts within its 50% width in React Native, which is why two of them still fit
 * on one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, zIndex: 0 },
  heroPlaceholder: {
    height: 160,
    backgroundColor: colors.border,
    marginHorizontal: spacing.lgMinus,
    borderRadius: radii.lg,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.smd },
  cell: { width: '50%', padding: spacing.xsPlus },
  section: { marginTop: spacing.sm },
  inner: { alignItems: 'center', marginTop: spacing.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  note: { color: colors.textMuted, fontSize: fontSizes.md },
  resultsTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text, margin: spacing.lgMinus },
  listEnd: { paddingBottom: spacing.xxl },
});
