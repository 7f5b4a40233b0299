/**
 * The product tile of every grid and strip: picture with the wishlist heart and badges, name, price
 * and exactly one next step (add, choose options, be told when back) or the stepper of its cart line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { LazyImage } from '../../ui/LazyImage';
import {
  colourDotColour,
  extraColourCount,
  optionsChipText,
  stripHtml,
  tileColours,
  type TileProduct,
} from './productTile';
import { useProductTile } from './useProductTile';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';

/**
 * The card is wrapped in memo, which compares these props by identity. A parent that builds a new
 * product object or an inline callback on each draw makes the tile draw again each time.
 */
export interface ProductCardProps {
  /** The product record its list holds; never changed. */
  product: TileProduct;
  /**
   * Runs on a press of the picture or of the name. Without it both are disabled, while the heart,
   * the action button and "View Similar" still work, because their handlers come from the hook.
   */
  onNavigateToDetails?: () => void;
  /** The wishlist line the heart stands for; the product's own id unless given (a variant's row). */
  wishlistLineId?: string;
}

/**
 * Length of half a pulse in milliseconds: 2000 to fade and 2000 to return, so a full cycle takes 4
 * seconds.
 */
const PULSE_MS = 2000;

/**
 * A link whose opacity swings gently between 1 and 0.85 for as long as it is mounted. It is a
 * component of its own so that its hooks and animation exist just for tiles that draw it;
 * ProductCardView, which draws it conditionally, could not hold these hooks inside that condition.
 */
function ViewSimilar({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The ref keeps one Animated.Value across redraws. A new value on each draw would change the
  // effect's dependency and restart the pulse every time.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // The sequence ends at the opacity it starts from, so the loop repeats without a jump. The
    // native driver keeps the fading off the JavaScript thread, and isInteraction is false because
    // an endless animation counted as an interaction would hold back work queued with
    // InteractionManager.runAfterInteractions.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.85,
          duration: PULSE_MS,
          useNativeDriver: true,
          isInteraction: false,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: true,
          isInteraction: false,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped when the link unmounts, for example
    // when the list drops the tile.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Touchable accessibilityRole="link" onPress={onPress} testID={testID}>
      <Animated.View style={[styles.similar, { opacity }]}>
        <Text style={styles.similarText}>View Similar</Text>
        <Ionicons name="arrow-forward" size={12} color={BRAND_COLOR} />
      </Animated.View>
    </Touchable>
  );
}

/**
 * Lays the tile out from the record's own fields and from what the hook derives and handles. The
 * heart is a sibling of the picture's Touchable, not its child, so pressing it does not also open
 * the details. Prices, badges and the next step come from view and must not be worked out again
 * here, or they could disagree with each other.
 */
function ProductCardView({ product, onNavigateToDetails, wishlistLineId }: ProductCardProps) {
  const tile = useProductTile(product, wishlistLineId);
  // The options chip needs both objects: tileViewOf reports hasVariants as false while the variant
  // check runs, whatever the check holds at that moment, and the count itself is in check.
  const { view, check } = tile;
  const { id } = product;
  // A missing and an empty picture address are treated alike: both lead to the "No Image"
  // placeholder.
  const imageUrl = product.imageUrl ?? '';
  // An absent rating counts as 0 and hides the chip. A rating of 4.5 without a review count reads
  // "★ 4.5 | 0".
  const rating = product.rating ?? 0;
  // The colour texts serve as React keys below, so they must be distinct. tileColours compares
  // them with case, so "Red" and "red" are two keys and two dots.
  const colours = tileColours(product.batches);
  // Counted against the dots really drawn, not against the maximum: six batch entries with four
  // dots give "+2", and with no dots the whole row is left out.
  const extra = extraColourCount(product.batches, colours.length);
  const shortDescription = product.shortDescription ?? '';
  // Its text is not shown; being non-empty is what makes the "View Similar" link appear.
  const subcategory = product.subcategory ?? '';
  const offerTag = product.offerTag ?? '';
  // Also goes into the accessibility labels, where a missing name must not be read out as
  // "undefined".
  const name = product.productName ?? '';

  return (
    <View style={styles.card} testID={`tile-${id}`}>
      <Touchable
        accessibilityRole="none"
        disabled={!onNavigateToDetails}
        onPress={onNavigateToDetails}
        style={styles.imageBox}
      >
        {imageUrl ? (
          <LazyImage source={{ uri: imageUrl }} style={styles.image} resizeMode="contain" />
        ) : (
          <View style={styles.noImage}>
            <Ionicons name="image-outline" size={28} color={colors.textHint} />
            <Text style={styles.noImageText}>No Image</Text>
          </View>
        )}
        <View style={styles.badges}>
          {offerTag ? <Text style={styles.offer}>{offerTag}</Text> : null}
          {view.showOutOfStockBadge ? (
            <Text style={[styles.badge, styles.outBadge]}>OUT OF STOCK</Text>
          ) : null}
          {view.showUnavailableBadge ? (
            <Text style={[styles.badge, styles.unavailableBadge]}>UNAVAILABLE</Text>
          ) : null}
        </View>
      </Touchable>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={tile.inWishlist ? `Remove ${name} from wishlist` : `Add ${name} to wishlist`}
        testID={`tile-heart-${id}`}
        minTarget={HEART_SIZE}
        onPress={() => void tile.handleWishlistToggle()}
        style={styles.heart}
      >
        <Ionicons
          name={tile.inWishlist ? 'heart' : 'heart-outline'}
          size={20}
          color={tile.inWishlist ? BRAND_COLOR : colors.textMuted}
          testID={tile.inWishlist ? `tile-heart-filled-${id}` : `tile-heart-outline-${id}`}
        />
      </Touchable>
      <View style={styles.body}>
        <View style={styles.chips}>
          {rating > 0 ? (
            <Text style={styles.chip}>
              {`★ ${String(product.rating)}`} | {String(product.reviewCount ?? 0)}
            </Text>
          ) : null}
          {view.hasVariants && check.variantCount > 0 ? (
            <Text style={styles.chip}>{optionsChipText(check.variantCount)}</Text>
          ) : null}
        </View>
        <Touchable accessibilityRole="link" disabled={!onNavigateToDetails} onPress={onNavigateToDetails}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
        </Touchable>
        {shortDescription ? (
          <Text style={styles.short} numberOfLines={1}>
            {stripHtml(shortDescription)}
          </Text>
        ) : null}
        {colours.length > 0 ? (
          <View style={styles.colours}>
            <Text style={styles.small}>Colors:</Text>
            {colours.map((c, i) => (
              <View key={c} style={[styles.dot, { backgroundColor: colourDotColour(c, i) }]} />
            ))}
            {extra > 0 ? <Text style={styles.small}>+{extra}</Text> : null}
          </View>
        ) : null}
        <View style={styles.prices}>
          {view.struckMrpText ? <Text style={styles.mrp}>{view.struckMrpText}</Text> : null}
          <Text style={styles.price} testID={`tile-price-${id}`}>
            {view.priceText}
          </Text>
          {view.discountText ? <Text style={styles.discount}>{view.discountText}</Text> : null}
        </View>
        <TileAction tile={tile} id={id} name={name} />
        {subcategory ? <ViewSimilar onPress={tile.openSimilar} testID={`tile-similar-${id}`} /> : null}
      </View>
    </View>
  );
}

/**
 * Draws the one control that view.action names. The switch has no default branch, so an action
 * added to the union in productTile.ts needs a case here, or the tile ends without a control.
 */
function TileAction({
  tile,
  id,
  name,
}: {
  /**
   * Taken from the hook's return type, so a handler renamed or removed there shows up here as a
   * type error.
   */
  tile: ReturnType<typeof useProductTile>;
  id: string;
  /**
   * Used in the spoken labels: the visible captions are the same on every tile, so the name is
   * what tells them apart for a screen reader.
   */
  name: string;
}) {
  const { view } = tile;
  // tileViewOf has already settled the priority: unavailable or out of stock comes first, then an
  // existing cart line, then variants. A switched-off product with 2 in the cart therefore arrives
  // here as "notify", not as "stepper".
  switch (view.action) {
    // The light styles come second in the array so that they override the brand background of the
    // shared button style. That is also why the spinner is given the brand colour.
    case 'notify':
      return (
        <Button
          variant="plain"
          label="NOTIFY ME"
          accessibilityLabel={`Notify me when ${name} is back`}
          testID={`tile-notify-${id}`}
          onPress={() => void tile.handleNotifyMe()}
          style={[styles.button, styles.lightButton]}
          textStyle={styles.lightButtonText}
          busy={tile.notifying}
          spinnerColor={BRAND_COLOR}
          dimmedOpacity={1}
        />
      );
    // Not tied to actionsReady as the add button is. It cannot appear while the variant check
    // runs, because hasVariants is false until then.
    case 'select-options':
      return (
        <Button
          variant="plain"
          label="SELECT OPTIONS"
          accessibilityLabel={`Select options of ${name}`}
          testID={`tile-options-${id}`}
          onPress={tile.openVariantSelection}
          style={styles.button}
          textStyle={styles.buttonText}
          dimmedOpacity={1}
        />
      );
    // Also the provisional state of a product whose variant check is still running: one with two
    // variants and no cart line starts as a greyed "ADD TO CART" and turns into "SELECT OPTIONS"
    // when the check ends. It must stay disabled until actionsReady, or the parent product could
    // be added in place of a variant.
    case 'add-to-cart':
      return (
        <Button
          variant="plain"
          label="ADD TO CART"
          accessibilityLabel={`Add to cart: ${name}`}
          testID={`tile-add-${id}`}
          disabled={!view.actionsReady}
          onPress={tile.handleAddToCart}
          style={[styles.button, !view.actionsReady && styles.waiting]}
          textStyle={styles.buttonText}
          dimmedOpacity={1}
        />
      );
    // When canRaise is false the plus button merely turns grey; a press still reaches
    // handleIncreaseQuantity. With a stock of 3 and 3 in the cart, 3 < 3 fails and the button is
    // grey; it is grey too while a batch-managed product's batches are unread, as the stock figure
    // is then null.
    case 'stepper':
      return (
        <View style={styles.stepper}>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Decrease quantity of ${name}, ${tile.cartQuantity} in cart`}
            testID={`tile-minus-${id}`}
            minTarget={STEP_SIZE}
            onPress={tile.handleDecreaseQuantity}
            style={styles.step}
          >
            <Text style={styles.stepText}>-</Text>
          </Touchable>
          <Text style={styles.qty} testID={`tile-qty-${id}`}>
            {tile.cartQuantity}
          </Text>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Increase quantity of ${name}, ${tile.cartQuantity} in cart`}
            testID={`tile-plus-${id}`}
            minTarget={STEP_SIZE}
            onPress={tile.handleIncreaseQuantity}
            style={[styles.step, !view.canRaise && styles.stepGrey]}
          >
            <Text style={styles.stepText}>+</Text>
          </Touchable>
        </View>
      );
  }
}

/** The drawn sizes of the heart (its icon and padding) and of the stepper's buttons. */
const HEART_SIZE = 26;
/**
 * Must agree with the width and height of 30 written out in styles.step. The components above can
 * use a constant declared below them because they read it when drawn, after the module has loaded.
 */
const STEP_SIZE = 30;

/** Redrawn only when its inputs change by identity, or the state and stores it follows change. */
export const ProductCard = memo(ProductCardView);

/**
 * The badges are placed against the picture box and the heart against the card. Both sit 6 from
 * the top and line up because the picture box is the card's first child. The card's hidden
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  imageBox: { height: 130, backgroundColor: colors.surfaceMuted },
  image: { width: '100%', height: '100%' },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noImageText: { fontSize: fontSizes.xs, color: colors.textHint },
  badges: { position: 'absolute', top: 6, left: 6, gap: spacing.xxsPlus, alignItems: 'flex-start' },
  offer: {
    backgroundColor: BRAND_COLOR,
    color: colors.white,
    fontSize: fontSizes.xxs,
    fontWeight: '700',
    paddingHorizontal: spacing.xsPlus,
    borderRadius: radii.sm,
  },
  badge: {
    color: colors.white,
    fontSize: fontSizes.xxs,
    fontWeight: '700',
    paddingHorizontal: spacing.xsPlus,
    borderRadius: radii.sm,
  },
  outBadge: { backgroundColor: colors.danger },
  unavailableBadge: { backgroundColor: colors.warningFill },
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: colors.veil,
    borderRadius: radii.lgPlus,
    padding: spacing.xxsPlus,
  },
  body: { padding: spacing.sm, gap: spacing.xxsPlus },
  chips: { flexDirection: 'row', gap: spacing.xs, flexWrap: 'wrap' },
  chip: {
    fontSize: fontSizes.xxs,
    color: colors.textBody,
    backgroundColor: colors.surfaceSunken,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
  },
  name: { fontSize: fontSizes.smPlus, fontWeight: '600', color: colors.text },
  short: { fontSize: fontSizes.xs, color: colors.textMuted },
  colours: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxsPlus },
  small: { fontSize: fontSizes.xxs, color: colors.textMuted },
  dot: {
    width: 10,
    height: 10,
    borderRadius: radii.smPlus,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs, flexWrap: 'wrap' },
  mrp: { fontSize: fontSizes.xs, color: colors.textMuted, textDecorationLine: 'line-through' },
  price: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  discount: { fontSize: fontSizes.xs, color: colors.success, fontWeight: '600' },
  button: {
    marginTop: spacing.xs,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.smd,
    paddingVertical: spacing.xsm,
    alignItems: 'center',
    minHeight: 30,
    justifyContent: 'center',
  },
  waiting: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: fontSizes.sm, fontWeight: '700' },
  lightButton: { backgroundColor: colors.brandMist },
  lightButtonText: { color: BRAND_COLOR, fontSize: fontSizes.sm, fontWeight: '700' },
  stepper: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  step: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.smd,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepGrey: { backgroundColor: colors.textHint },
  stepText: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '700' },
  qty: { fontSize: fontSizes.body, fontWeight: '700' },
  similar: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxsPlus, marginTop: spacing.xs },
  similarText: { fontSize: fontSizes.xs, color: BRAND_COLOR, fontWeight: '600' },
});
