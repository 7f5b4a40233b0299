/*
 * Draws the top row of a full-screen image viewer from a zero-based index, a count and a close
 * callback. It keeps no state: the parent owns the index and decides what closing does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, fontSizes } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/** "2 / 5" for several images, nothing for one. */
export function viewerPosition(index: number, count: number): string {
  // Index 1 of 5 reads "2 / 5". A count of 0 or 1 gives an empty string, and the empty Text still
  // takes its place in the row, so space-between keeps the close button on the right.
  return count > 1 ? `${index + 1} / ${count}` : '';
}

/** The full-screen viewer's header: the position of the image in view and a close button. */
export function ViewerHeader({
  index,
  count,
  onClose,
}: {
  index: number;
  count: number;
  onClose: () => void;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.position}>{viewerPosition(index, count)}</Text>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Close viewer"
        onPress={onClose}
        minTarget={26}
      >
        <Ionicons name="close" size={26} color={colors.text} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.huge,
    paddingBottom: spacing.sm,
  },
  position: { color: colors.text, fontSize: fontSizes.lg },
});
