/**
 * The controls every filterable product list lays out the same way: the search box, the button
 * row, the chip row and the three sheets. Screens place the chip row where their Part says.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR, HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { BottomSheetWrapper, BrandModal, FilterModal, SortModal } from './ListSheets';
import type { ProductListEngine } from './useProductListEngine';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';

/**
 * What the controls may use of a list's engine. Leaving out setFullList and shown keeps them from
 * replacing the list or depending on its rows, and lets one type serve lists of any item type.
 */
type Engine = Omit<ProductListEngine<unknown>, 'setFullList' | 'shown'>;

/**
 * The text lives in the engine, not in the box: typing goes to handleSearch and comes back as
 * searchText. The clear button shows only while there is text, and sends an empty string through
 * that same handler, so clearing follows the same path as deleting by hand.
 */
export function ListSearchBox({
  engine,
  clearable = true,
}: {
  engine: Pick<Engine, 'searchText' | 'handleSearch'>;
  clearable?: boolean;
}) {
  return (
    <View style={styles.search}>
      <Ionicons name="search" size={18} color={colors.textMuted} />
      <TextInput
        value={engine.searchText}
        onChangeText={engine.handleSearch}
        placeholder="Search your Product"
        placeholderTextColor={HINT_TEXT_COLOR}
        style={styles.input}
        testID="list-search"
      />
      {clearable && engine.searchText !== '' ? (
        <Touchable
          accessibilityRole="button"
          minTarget={18}
          accessibilityLabel="Clear search"
          onPress={() => engine.handleSearch('')}
        >
          <Ionicons name="close-circle" size={18} color={colors.textHint} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The three buttons on the left just name the sheet to open; ListSheets watches that value and
 * shows it. Clear, pushed to the right edge by the spacer, calls clearAll directly and opens
 * nothing.
 */
export function ListButtonRow({ engine }: { engine: Pick<Engine, 'setOpenSheet' | 'clearAll'> }) {
  const button = (label: string, onPress: () => void, testID: string) => (
    <Button
      variant="plain"
      label={label}
      onPress={onPress}
      style={styles.button}
      testID={testID}
      textStyle={styles.buttonText}
      dimmedOpacity={1}
    />
  );
  return (
    <View style={styles.buttons}>
      {button('Filters', () => engine.setOpenSheet('price'), 'list-open-price')}
      {button('Sort', () => engine.setOpenSheet('sort'), 'list-open-sort')}
      {button('Brands', () => engine.setOpenSheet('brands'), 'list-open-brands')}
      <View style={styles.spacer} />
      <Button
        variant="plain"
        label="Clear"
        onPress={engine.clearAll}
        testID="list-clear-all"
        textStyle={styles.clearAll}
        dimmedOpacity={1}
      />
    </View>
  );
}

/**
 * One removable chip for each text in engine.chips. The text is the React key, the label and also
 * the argument of removeFilterChip, so two filters must not produce the same chip text.
 */
export function ListChipRow({ engine }: { engine: Pick<Engine, 'chips' | 'removeFilterChip'> }) {
  // Returning null rather than an empty row also drops the row's bottom padding.
  if (engine.chips.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {engine.chips.map((chip) => (
        <View key={chip} style={styles.chip} testID="list-chip">
          <Text style={styles.chipText}>{chip}</Text>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${chip}`}
            onPress={() => engine.removeFilterChip(chip)}
            minTarget={14}
          >
            <Ionicons name="close" size={14} color={BRAND_COLOR} />
          </Touchable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Places the three sheets and ties them to the engine. A single openSheet value decides which one
 * shows, so two can't be open together.
 */
export function ListSheets({ engine }: { engine: Engine }) {
  const close = () => engine.setOpenSheet(null);
  // Wraps a body in the common frame. With openSheet at 'sort', the three calls give visible
  // false, true and false. All sheets share applySheet and clearSheet, which are not told which
  // sheet called them; the frame calls onApply before onClose, so the engine has not yet been
  // asked to reset openSheet when applySheet runs.
  const frame = (sheet: 'price' | 'sort' | 'brands', title: string, body: React.ReactNode) => (
    <BottomSheetWrapper
      visible={engine.openSheet === sheet}
      title={title}
      onClose={close}
      onApply={engine.applySheet}
      onClear={engine.clearSheet}
    >
      {body}
    </BottomSheetWrapper>
  );
  // The three bodies are created as elements on each render, but a hidden frame returns null, so
  // the options and brand rows of a closed sheet are not drawn.
  return (
    <>
      {frame(
        'price',
        'Price Range',
        <FilterModal
          selectedPriceKey={engine.selection.selectedPriceKey}
          onSelectPrice={engine.selectPrice}
        />,
      )}
      {frame(
        'sort',
        'Sort',
        <SortModal selectedSort={engine.selection.selectedSort} onSelectSort={engine.selectSort} />,
      )}
      {frame(
        'brands',
        'Brands',
        <BrandModal
          availableBrands={engine.availableBrands}
          selectedBrands={engine.selection.selectedBrands}
          toggleBrand={engine.toggleBrand}
        />,
      )}
    </>
  );
}

/**
 * The chips use a smaller text size than the search input, and the spacer's flex takes up the free
 * width between the sheet buttons and Clear.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    marginTop: spacing.smd,
    paddingHorizontal: spacing.md,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  button: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
  },
  buttonText: { color: BRAND_COLOR, fontWeight: '600' },
  spacer: { flex: 1 },
  clearAll: { color: colors.danger, fontWeight: '600' },
  chips: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm, gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
    borderRadius: radii.lgPlus,
    backgroundColor: colors.brandTint,
  },
  chipText: { color: BRAND_COLOR, fontSize: fontSizes.smPlus },
});
