/*
 * Lays out the product page's content from the object returned by useProductDetail, which is
 * handed down whole as page to the banner and the sections. That object holds the state and
 * actions, so the code here mostly decides what to show, chiefly by whether the product is
 * purchasable and whether it has variants. Row texts, the rating chip and the stock line come from
 * helpers in productRecords. Taps go back to the page's own handlers, apart from the verification
 * banner, which chooses its route itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentLogin } from '../../customer/currentLoginApi';
import { useKycStatus } from '../../profile/documents/useKycStatus';
import { VERIFICATION_BANNER_TITLE, verificationBannerMessage } from '../../profile/gate/verificationGate';
import { formatDate, productPageDiscount } from '../../model/catalog/productPage';
import { ImageCarousel } from './ImageCarousel';
import { ProductAccordion } from './ProductAccordion';
import { ProductDescription } from './ProductDescription';
import {
  batchInformationRows,
  detailsRows,
  listEntries,
  packagingRows,
  productDisplayName,
  ratingChip,
  stockLine,
  type SectionRow,
} from './productRecords';
import { RatingsReviews } from './RatingsReviews';
import { SimilarProducts } from './SimilarProducts';
import type { ProductSectionName, useProductDetail } from './useProductDetail';
import { VariantList } from './VariantList';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { PriceText } from '../../ui/PriceText';

/**
 * Taken from the hook's return value, so a field renamed or removed there shows up as a type error
 * here instead of in a separate interface.
 */
type Page = ReturnType<typeof useProductDetail>;

/** The scrolling content of the product page, top to bottom. */
export function ProductBody({ page }: { page: Page }) {
  const { shown, figures } = page;
  const { width } = useWindowDimensions();
  const { commerce, purchasable, batchPriced } = figures;
  // With variants, the product's own price, stock and expiry lines are left out and VariantList is
  // relied on instead. A product that is not purchasable shows neither these lines nor the variant
  // list, only the notice.
  const hasVariants = page.variants.length > 0;
  const chip = ratingChip(shown);
  // Both prices are passed along with the stored percentage and the batchPriced flag, and the
  // helper settles the figure. Only a result above 0 is shown, so a zero discount leaves no "0%
  // off".
  const discount = productPageDiscount({
    batchPriced,
    mrp: commerce.mrp,
    sellingPrice: commerce.sellingPrice,
    discountPercent: shown.discountPercent,
  });
  const stock = stockLine(commerce.stock, false);
  // Without an active group or a date this becomes an empty string, which is what hides the expiry
  // line below.
  const expiry = commerce.activeGroup?.expiryDate ?? '';
  // The active image is the scroll offset divided by the page width, rounded: at width 400 an
  // offset of 180 gives 0 and 220 gives 1, so the dot changes halfway through a swipe. This relies
  // on the gallery also using the window width for its pages. The struck price appears only when
  // the MRP is above the selling price, so equal prices show once.
  return (
    <View>
      <VerificationBanner page={page} />
      <ImageCarousel
        images={page.images}
        activeIndex={page.activeImage}
        onScroll={(e) => page.setActiveImage(Math.round(e.nativeEvent.contentOffset.x / width))}
        onImagePress={page.openViewer}
        onShare={page.handleShare}
        onWishlistToggle={page.handleWishlistToggle}
        isWishlisted={page.isWishlisted}
        onViewSimilar={page.onViewSimilar}
      />
      <View style={styles.body}>
        <Text style={styles.name}>{productDisplayName(shown)}</Text>
        {chip ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>★ {chip.rating}</Text>
            <View style={styles.divider} />
            <Text style={styles.chipText}>{chip.reviewCount}</Text>
          </View>
        ) : null}
        {!hasVariants && purchasable ? (
          <View style={styles.priceBlock} testID="product-price-block">
            <View style={styles.priceRow}>
              {commerce.mrp > commerce.sellingPrice ? (
                <PriceText amount={commerce.mrp} struck style={styles.mrp} />
              ) : null}
              <PriceText amount={commerce.sellingPrice} style={styles.price} />
              {discount > 0 ? <Text style={styles.discount}>{discount}% off</Text> : null}
            </View>
            <Text style={stock.out ? styles.out : styles.stock}>{stock.text}</Text>
          </View>
        ) : null}
        {!purchasable ? (
          <View style={styles.notice}>
            <Text style={styles.noticeTitle}>Currently unavailable for purchase</Text>
            <Text style={styles.noticeText}>
              This product is temporarily hidden from the catalog. Tap Notify Me and we&apos;ll alert you when
              it&apos;s available again.
            </Text>
          </View>
        ) : null}
        {purchasable ? (
          <VariantList
            product={shown}
            variants={page.variants}
            cart={page.cart}
            addToCart={page.cartActions.addToCart}
            updateQuantity={page.cartActions.updateQuantity}
            removeFromCart={page.cartActions.removeFromCart}
            navigation={page.navigation}
          />
        ) : null}
        <Text style={styles.short}>{shown.shortDescription ?? ''}</Text>
        {purchasable && !hasVariants && expiry !== '' ? (
          <Text style={styles.expiry}>Expiry Date: {expiry}</Text>
        ) : null}
        <Sections page={page} />
        <RatingsReviews
          feedbacks={page.reviews}
          userMap={page.userMap}
          getUserName={page.getUserName}
          formatDate={formatDate}
        />
        <SimilarProducts products={page.similar} onPressProduct={page.openSimilar} />
      </View>
    </View>
  );
}

/**
 * Asks for verification when the product requires it and the customer is not yet approved. The
 * wording and the link text depend on whether documents have already been uploaded.
 */
function VerificationBanner({ page }: { page: Page }) {
  const kyc = useKycStatus();
  // The flag must be exactly true, so a missing value shows no banner. Nothing is shown while the
  // status loads either, otherwise an approved customer would see the banner flash. The return
  // stands after the hook call because hooks must run in the same order on each render.
  if (page.shown.verificationRequired !== true || kyc.loading || kyc.isApproved) return null;
  // The login is looked up at the moment of the tap, not when the banner is drawn, so a customer
  // who has signed in since then goes to the documents page and a guest goes to Login.
  return (
    <Touchable
      accessibilityRole="button"
      onPress={() => page.navigation.navigate(currentLogin() ? 'DocumentsVerification' : 'Login')}
      style={styles.banner}
    >
      <Ionicons name="warning-outline" size={20} color={colors.warningText} />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>{VERIFICATION_BANNER_TITLE}</Text>
        <Text style={styles.bannerMessage}>{verificationBannerMessage(kyc.hasUploads)}</Text>
        <Text style={styles.bannerAction}>{kyc.hasUploads ? 'View status' : 'Upload documents'}</Text>
      </View>
    </Touchable>
  );
}

/**
 * The label is the key, so labels within one list must differ. Nothing is put between label and
 * value here, so any colon or space has to be part of the row's own text.
 */
function Rows({ rows }: { rows: SectionRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <Text key={row.label} style={styles.row}>
          <Text style={styles.rowLabel}>{row.label}</Text>
          {row.value}
        </Text>
      ))}
    </>
  );
}

/**
 * The index is part of the key because entries are free text and may repeat; two equal lines still
 * get different keys.
 */
function Bullets({ entries }: { entries: string[] }) {
  return (
    <>
      {entries.map((entry, i) => (
        <Text key={`${i}-${entry}`} style={styles.row}>
          • {entry}
        </Text>
      ))}
    </>
  );
}

/**
 * Builds the collapsible sections. Details, Packaging and Description are present even when their
 * data is empty, while specifications, features and batch information appear only if they have
 * entries.
 */
function Sections({ page }: { page: Page }) {
  const { shown, figures, baseBatches } = page;
  const specs = listEntries(shown.keySpecifications);
  const features = listEntries(shown.features);
  // A plain function that returns an element, not a component. A component defined inside Sections
  // would be a new type on each render, and React would remount every accordion. The name serves
  // as both the visible title and the key of the open state, so changing a title means changing
  // ProductSectionName too; a name with no entry yet counts as closed.
  const section = (name: ProductSectionName, heading: string, body: React.ReactNode) => (
    <ProductAccordion
      title={name}
      open={page.openSections[name] === true}
      onToggle={() => page.toggleSection(name)}
    >
      <Text style={styles.heading}>{heading}</Text>
      {body}
    </ProductAccordion>
  );
  // The batch section depends on baseBatches alone, and figures.batchIds is handed to the helper
  // along with them. The batch id is the key of each block, so the rows returned must not repeat
  // one.
  return (
    <View style={styles.sections}>
      {section('Details', 'Product Details', <Rows rows={detailsRows(shown)} />)}
      {section('Packaging', 'Packaging Details', <Rows rows={packagingRows(shown)} />)}
      {specs.length > 0 ? section('Key Specifications', 'Specifications', <Bullets entries={specs} />) : null}
      {features.length > 0 ? section('Features', 'Features', <Bullets entries={features} />) : null}
      {section('Description', 'Description', <ProductDescription html={shown.description ?? ''} />)}
      {baseBatches.length > 0
        ? section(
            'Batch Information',
            'Batch Information',
            batchInformationRows(baseBatches, figures.batchIds).map((b) => (
              <View key={b.batchId} style={styles.batch}>
                <Text style={styles.row}>Batch ID: {b.batchId}</Text>
                <Text style={styles.row}>Exp: {b.expiry}</Text>
              </View>
            )),
          )
        : null}
    </View>
  );
}

/**
 * row is shared by the label and value lines, the bullets and the batch lines, so a change to it
 * reaches all of these. stock and out differ only in colour, and the price block uses one or the
 * other by the stock line's out flag.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  name: { fontSize: fontSizes.xxl, fontWeight: '700', color: colors.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: spacing.xsm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxsPlus,
    borderRadius: radii.smd,
    backgroundColor: colors.approvedSurface,
  },
  chipText: { color: colors.approvedTextStrong, fontWeight: '600' },
  divider: { width: 1, height: 12, backgroundColor: colors.approvedBorder, marginHorizontal: spacing.xsm },
  priceBlock: { marginTop: spacing.smd },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mrp: { color: colors.textHint, textDecorationLine: 'line-through' },
  price: { fontSize: fontSizes.xxl, fontWeight: '700', color: colors.text },
  discount: { color: colors.success, fontWeight: '700' },
  stock: { color: colors.infoText, marginTop: spacing.xs },
  out: { color: colors.danger, marginTop: spacing.xs },
  notice: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.warningSurfaceStrong,
  },
  noticeTitle: { fontWeight: '700', color: colors.warningTextStrong },
  noticeText: { marginTop: spacing.xs, color: colors.warningTextStrong },
  short: { marginTop: spacing.md, color: colors.textBody },
  expiry: { marginTop: spacing.xsm, color: colors.textBody },
  sections: { marginTop: spacing.md },
  heading: { fontWeight: '700', color: colors.text, marginBottom: spacing.xsm },
  row: { color: colors.textBody, marginBottom: spacing.xs },
  rowLabel: { fontWeight: '600' },
  batch: { marginBottom: spacing.xsm },
  banner: {
    flexDirection: 'row',
    gap: spacing.smd,
    padding: spacing.md,
    backgroundColor: colors.warningSurface,
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontWeight: '700', color: colors.warningTextStrong },
  bannerMessage: { color: colors.warningTextStrong, marginTop: spacing.xxs },
  bannerAction: {
    color: colors.warningTextStrong,
    marginTop: spacing.xs,
    textDecorationLine: 'underline',
    fontWeight: '600',
  },
});
