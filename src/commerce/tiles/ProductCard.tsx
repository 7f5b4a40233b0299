/**
 * The product tile of every grid and strip: picture with the wishlist heart and badges, name, price
 * and exactly one next step (add, choose options, be told when back) or the stepper of its cart line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { BRAND_COLOR, colors, palette } from '../../ui/theme';
import { Button } from '../../ui/Button';

export interface ProductCardProps {
  /** The product record its list holds; never changed. */
  product: TileProduct;
  onNavigateToDetails?: () => void;
  /** The wishlist line the heart stands for; the product's own id unless given (a variant's row). */
  wishlistLineId?: string;
}

const PULSE_MS = 2000;

function ViewSimilar({ onPress, testID }: { onPress: () => void; testID: string }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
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
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={testID}>
      <Animated.View style={[styles.similar, { opacity }]}>
        <Text style={styles.similarText}>View Similar</Text>
        <Ionicons name="arrow-forward" size={12} color={BRAND_COLOR} />
      </Animated.View>
    </Pressable>
  );
}

function ProductCardView({ product, onNavigateToDetails, wishlistLineId }: ProductCardProps) {
  const tile = useProductTile(product, wishlistLineId);
  const { view, check } = tile;
  const { id } = product;
  const imageUrl = product.imageUrl ?? '';
  const rating = product.rating ?? 0;
  const colours = tileColours(product.batches);
  const extra = extraColourCount(product.batches, colours.length);
  const shortDescription = product.shortDescription ?? '';
  const subcategory = product.subcategory ?? '';
  const offerTag = product.offerTag ?? '';

  return (
    <View style={styles.card} testID={`tile-${id}`}>
      <Pressable disabled={!onNavigateToDetails} onPress={onNavigateToDetails} style={styles.imageBox}>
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
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tile.inWishlist ? 'Remove from wishlist' : 'Add to wishlist'}
        testID={`tile-heart-${id}`}
        hitSlop={8}
        onPress={() => void tile.handleWishlistToggle()}
        style={styles.heart}
      >
        <Ionicons
          name={tile.inWishlist ? 'heart' : 'heart-outline'}
          size={20}
          color={tile.inWishlist ? BRAND_COLOR : colors.textMuted}
          testID={tile.inWishlist ? `tile-heart-filled-${id}` : `tile-heart-outline-${id}`}
        />
      </Pressable>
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
        <Pressable disabled={!onNavigateToDetails} onPress={onNavigateToDetails}>
          <Text style={styles.name} numberOfLines={2}>
            {product.productName ?? ''}
          </Text>
        </Pressable>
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
        <TileAction tile={tile} id={id} />
        {subcategory ? <ViewSimilar onPress={tile.openSimilar} testID={`tile-similar-${id}`} /> : null}
      </View>
    </View>
  );
}

function TileAction({ tile, id }: { tile: ReturnType<typeof useProductTile>; id: string }) {
  const { view } = tile;
  switch (view.action) {
    case 'notify':
      return (
        <Button
          variant="plain"
          label="NOTIFY ME"
          testID={`tile-notify-${id}`}
          onPress={() => void tile.handleNotifyMe()}
          style={[styles.button, styles.lightButton]}
          textStyle={styles.lightButtonText}
          busy={tile.notifying}
          spinnerColor={BRAND_COLOR}
          dimmedOpacity={1}
        />
      );
    case 'select-options':
      return (
        <Button
          variant="plain"
          label="SELECT OPTIONS"
          testID={`tile-options-${id}`}
          onPress={tile.openVariantSelection}
          style={styles.button}
          textStyle={styles.buttonText}
          dimmedOpacity={1}
        />
      );
    case 'add-to-cart':
      return (
        <Button
          variant="plain"
          label="ADD TO CART"
          testID={`tile-add-${id}`}
          disabled={!view.actionsReady}
          onPress={tile.handleAddToCart}
          style={[styles.button, !view.actionsReady && styles.waiting]}
          textStyle={styles.buttonText}
          dimmedOpacity={1}
        />
      );
    case 'stepper':
      return (
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Decrease quantity"
            testID={`tile-minus-${id}`}
            onPress={tile.handleDecreaseQuantity}
            style={styles.step}
          >
            <Text style={styles.stepText}>-</Text>
          </Pressable>
          <Text style={styles.qty} testID={`tile-qty-${id}`}>
            {tile.cartQuantity}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            testID={`tile-plus-${id}`}
            onPress={tile.handleIncreaseQuantity}
            style={[styles.step, !view.canRaise && styles.stepGrey]}
          >
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
      );
  }
}

/** Redrawn only when its inputs change by identity, or the state and stores it follows change. */
export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  imageBox: { height: 130, backgroundColor: colors.surfaceMuted },
  image: { width: '100%', height: '100%' },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noImageText: { fontSize: 11, color: colors.textHint },
  badges: { position: 'absolute', top: 6, left: 6, gap: 3, alignItems: 'flex-start' },
  offer: {
    backgroundColor: BRAND_COLOR,
    color: colors.white,
    fontSize: 10,
    fontWeight: '700',
    paddingHorizontal: 5,
    borderRadius: 4,
  },
  badge: { color: colors.white, fontSize: 10, fontWeight: '700', paddingHorizontal: 5, borderRadius: 4 },
  outBadge: { backgroundColor: colors.danger },
  unavailableBadge: { backgroundColor: palette.amber600 },
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: palette.whiteCC,
    borderRadius: 14,
    padding: 3,
  },
  body: { padding: 8, gap: 3 },
  chips: { flexDirection: 'row', gap: 4, flexWrap: 'wrap' },
  chip: {
    fontSize: 10,
    color: colors.textBody,
    backgroundColor: colors.surfaceSunken,
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  name: { fontSize: 13, fontWeight: '600', color: colors.text },
  short: { fontSize: 11, color: colors.textMuted },
  colours: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  small: { fontSize: 10, color: colors.textMuted },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 4, flexWrap: 'wrap' },
  mrp: { fontSize: 11, color: colors.textHint, textDecorationLine: 'line-through' },
  price: { fontSize: 14, fontWeight: '700', color: colors.text },
  discount: { fontSize: 11, color: colors.success, fontWeight: '600' },
  button: {
    marginTop: 4,
    backgroundColor: BRAND_COLOR,
    borderRadius: 6,
    paddingVertical: 6,
    alignItems: 'center',
    minHeight: 30,
    justifyContent: 'center',
  },
  waiting: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  lightButton: { backgroundColor: colors.brandMist },
  lightButtonText: { color: BRAND_COLOR, fontSize: 12, fontWeight: '700' },
  stepper: { marginTop: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 6,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepGrey: { backgroundColor: colors.textHint },
  stepText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  qty: { fontSize: 14, fontWeight: '700' },
  similar: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 4 },
  similarText: { fontSize: 11, color: BRAND_COLOR, fontWeight: '600' },
});
