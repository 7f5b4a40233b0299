/*
 * Shows a field with the chosen label and, when pressed, a modal with a search box over the list
 * of options. The caller owns the chosen value; only the open state and the search text live here.
 * Typing narrows the list, and pressing an option passes its value to the caller and then closes
 * the modal.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useMemo, useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, spacing, fontSizes, radii } from './theme';
import { Backdrop } from './Backdrop';
import { Touchable } from './Touchable';

/** One choice of a dropdown: the text shown and the value kept. */
export interface DropdownOption {
  label: string;
  /**
   * Must be unique within the list: it is the row's key, part of its test id, and what marks the
   * chosen row.
   */
  value: string;
}

/**
 * Falls back to the raw value when no option matches, so a stored value that has left the list
 * still shows as something.
 */
const labelOf = (options: readonly DropdownOption[], value: string): string =>
  options.find((o) => o.value === value)?.label ?? value;

export interface SearchableDropdownProps {
  options: readonly DropdownOption[];
  /**
   * An empty string counts as nothing chosen, and the field then shows the placeholder.
   */
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  disabled?: boolean;
  /**
   * Also the stem of the inner ids: "city" gives "city-search" and "city-option-" followed by the
   * value.
   */
  testID: string;
}

/**
 * A drop-down with a search box; shows labels and hands back the stored value. Built on a plain
 * modal list so it behaves the same on Android and in the browser build.
 */
export function SearchableDropdown({
  options,
  value,
  onChange,
  placeholder,
  disabled,
  testID,
}: SearchableDropdownProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Matches anywhere in the label, ignoring case and outer spaces: " mum " finds both "Mumbai" and
  // "Navi Mumbai". A search of spaces alone trims to nothing and gives the whole list.
  const shown = useMemo(() => {
    const wanted = search.trim().toLowerCase();
    return wanted ? options.filter((o) => o.label.toLowerCase().includes(wanted)) : options;
  }, [options, search]);

  // The path for the backdrop, the system's close request and a pick alike. Clearing the search
  // here means the next opening starts from the full list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  // The list handles taps while the keyboard is up; without that, the first tap on an option after
  // typing would only put the keyboard away.
  return (
    <>
      <Touchable
        onPress={() => setOpen(true)}
        disabled={disabled}
        style={[styles.field, disabled && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel={value ? `${placeholder}, ${labelOf(options, value)}` : placeholder}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={value ? styles.value : styles.placeholder}>
          {value ? labelOf(options, value) : placeholder}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={colors.textMuted} />
      </Touchable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Backdrop label="Close list" onPress={close} />
          <View style={styles.sheet}>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search..."
              placeholderTextColor={colors.textHint}
              style={styles.search}
              autoCorrect={false}
              testID={`${testID}-search`}
            />
            <FlatList
              data={shown}
              keyExtractor={(item) => item.value}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Touchable
                  onPress={() => {
                    // Runs even when the pressed option is already the chosen one, so the caller
                    // may get the same value again.
                    onChange(item.value);
                    close();
                  }}
                  style={[styles.item, item.value === value && styles.itemSelected]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: item.value === value }}
                  testID={`${testID}-option-${item.value}`}
                >
                  <Text style={styles.itemText}>{item.label}</Text>
                </Touchable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet stops at 70% of the height, so a long list scrolls inside it and leaves some backdrop
 * to press.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    height: 48,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.6 },
  placeholder: { color: colors.textHint, fontSize: fontSizes.md },
  value: { color: colors.text, fontSize: fontSizes.md },
  backdrop: { flex: 1, backgroundColor: colors.scrimSheet, justifyContent: 'center', padding: spacing.xxl },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    maxHeight: '70%',
    paddingVertical: spacing.sm,
  },
  search: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smd,
    height: 40,
  },
  item: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  itemSelected: { backgroundColor: colors.brandTint },
  itemText: { fontSize: fontSizes.md, color: colors.text },
});
