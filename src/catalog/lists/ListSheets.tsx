/**
 * The three bottom sheets of the product lists (price range, sort, brands) and their common frame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions, Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  nextPriceKey,
  PRICE_RANGES,
  SORT_OPTIONS,
  type SortKey,
} from '../../model/catalog/productListEngine';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Button } from '../../ui/Button';
import { Backdrop } from '../../ui/Backdrop';
import { Touchable } from '../../ui/Touchable';

/** Read once when the app starts, as the sheets' hidden offset. */
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * The native animation driver does not exist on the web, so there the slide is run from
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The parent owns visible: the sheet reports taps through the callbacks and stays open until the
 * parent passes false.
 */
export interface BottomSheetWrapperProps {
  visible: boolean;
  title?: string;
  onClose: () => void;
  onApply: () => void;
  onClear: () => void;
  children?: React.ReactNode;
  applyText?: string;
  clearText?: string;
}

/**
 * Frame of a bottom sheet: a backdrop, a close button, an optional title, the caller's body and a
 * bar with Clear and Apply. The close button, a tap on the backdrop and the system's back request
 * all end in onClose, which applies nothing by itself.
 */
export function BottomSheetWrapper({
  visible,
  title,
  onClose,
  onApply,
  onClear,
  children,
  applyText = 'Apply',
  clearText = 'Clear',
}: BottomSheetWrapperProps) {
  // Starts a full window height down, so the first opening slides in from below the screen. The
  // ref keeps one Animated.Value across renders; a new one per render would lose the position in
  // mid-slide.
  const offset = useRef(new Animated.Value(WINDOW_HEIGHT)).current;
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : WINDOW_HEIGHT,
      duration: visible ? 260 : 220,
      useNativeDriver,
    });
    animation.start();
    // Stops a running slide before the next one starts or the sheet unmounts, so two animations do
    // not drive the same offset. A reversed slide goes on from where the offset stands.
    return () => animation.stop();
  }, [offset, visible]);
  // Must stay below the hooks, since React needs the same hooks to run in every render, hidden or
  // not. The body is unmounted while hidden, so any state that should outlast a closing belongs to
  // the parent.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Backdrop label="Close sheet" style={styles.backdrop} onPress={onClose} />
        <Animated.View
          style={[styles.sheet, { maxHeight: WINDOW_HEIGHT * 0.85, transform: [{ translateY: offset }] }]}
          testID="list-sheet"
        >
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
            minTarget={18}
          >
            <Ionicons name="close" size={18} color={colors.textBody} />
          </Touchable>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {children}
          <View style={styles.bar}>
            <Button
              variant="plain"
              label={clearText}
              style={[styles.barButton, styles.clear]}
              onPress={onClear}
              textStyle={styles.clearText}
              dimmedOpacity={1}
            />
            <Button
              variant="plain"
              label={applyText}
              style={[styles.barButton, styles.apply]}
              onPress={() => {
                // Apply comes first, while the parent still has the sheet marked as open, and then
                // the sheet is closed. Clear calls onClear alone, so it closes the sheet only if
                // that callback does.
                onApply();
                onClose();
              }}
              textStyle={styles.applyText}
              dimmedOpacity={1}
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * One option of a single-choice list. It holds no state: that just one row is marked follows from
 * the caller comparing each option with a single selected key.
 */
function RadioRow({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Touchable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.rowText}>{label}</Text>
    </Touchable>
  );
}

/**
 * Price list body. A tap hands both the current and the tapped key to nextPriceKey, so the result
 * can depend on what was selected before and can be null, meaning no range.
 */
export function FilterModal({
  selectedPriceKey,
  onSelectPrice,
}: {
  selectedPriceKey: string | null;
  onSelectPrice: (key: string | null) => void;
}) {
  return (
    <View>
      {PRICE_RANGES.map((range) => (
        <RadioRow
          key={range.key}
          label={range.label}
          selected={range.key === selectedPriceKey}
          onPress={() => onSelectPrice(nextPriceKey(selectedPriceKey, range.key))}
        />
      ))}
    </View>
  );
}

/**
 * Sort list body. With selectedSort null no row is marked. Unlike the price list, a tap passes the
 * tapped key on unchanged, also when that option is already selected, so this list cannot itself
 * ask for no sort.
 */
export function SortModal({
  selectedSort,
  onSelectSort,
}: {
  selectedSort: SortKey | null;
  onSelectSort: (key: SortKey) => void;
}) {
  return (
    <View>
      {SORT_OPTIONS.map((option) => (
        <RadioRow
          key={option.key}
          label={option.label}
          selected={option.key === selectedSort}
          onPress={() => onSelectSort(option.key)}
        />
      ))}
    </View>
  );
}

/**
 * Brand list body, where several brands can be ticked at once. The brand's text serves as React
 * key, label and the value given to toggleBrand, so availableBrands must not hold the same text
 * twice. The caller keeps the selection and does the adding or removing.
 */
export function BrandModal({
  availableBrands,
  selectedBrands,
  toggleBrand,
}: {
  availableBrands: readonly string[];
  selectedBrands: readonly string[];
  toggleBrand: (brand: string) => void;
}) {
  if (availableBrands.length === 0) return <Text style={styles.empty}>No brands available</Text>;
  return (
    <ScrollView style={styles.brandList}>
      {availableBrands.map((brand) => {
        // Compares exact text, so a selected "Acme" does not tick a row named "ACME". A selected
        // brand that is not in availableBrands has no row here to untick it.
        const ticked = selectedBrands.includes(brand);
        return (
          <Touchable
            key={brand}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            onPress={() => toggleBrand(brand)}
            style={styles.row}
          >
            <View style={[styles.box, ticked && styles.boxOn]}>
              {ticked ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
            </View>
            <Text style={styles.rowText}>{brand}</Text>
          </Touchable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The layer pushes the sheet to the bottom edge. The brand list stops at a height of 340 and
 * scrolls inside, which keeps a long list from crowding out the Clear and Apply bar; those two
 * share the bar's width equally through flex.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrimLight },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  close: {
    alignSelf: 'flex-end',
    width: 28,
    height: 28,
    borderRadius: radii.lgPlus,
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.smd },
  rowText: { marginLeft: spacing.md, fontSize: fontSizes.md, color: colors.text },
  radio: {
    width: 20,
    height: 20,
    borderRadius: radii.mdl,
    borderWidth: 2,
    borderColor: colors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: BRAND_COLOR },
  radioDot: { width: 10, height: 10, borderRadius: radii.pill, backgroundColor: BRAND_COLOR },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: BRAND_COLOR, borderColor: BRAND_COLOR },
  brandList: { maxHeight: 340 },
  empty: { paddingVertical: spacing.lg, color: colors.textMuted },
  bar: { flexDirection: 'row', paddingVertical: spacing.md, gap: spacing.md },
  barButton: { flex: 1, paddingVertical: spacing.md, borderRadius: radii.md, alignItems: 'center' },
  clear: { borderWidth: 1, borderColor: BRAND_COLOR },
  clearText: { color: BRAND_COLOR, fontWeight: '600' },
  apply: { backgroundColor: BRAND_COLOR },
  applyText: { color: colors.white, fontWeight: '600' },
});
