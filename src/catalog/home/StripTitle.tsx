import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, fontSizes } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/** A Home heading with its "View all" beside it. */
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
      <Touchable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`View all ${title}`}
        onPress={onViewAll}
        minTarget={VIEW_ALL_SIZE}
      >
        <Text style={styles.viewAll}>View all</Text>
      </Touchable>
    </View>
  );
}

/** "View all" is drawn as a word alone: about this size at the default font scale. */
const VIEW_ALL_SIZE = { width: 56, height: 18 };

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lgMinus,
    marginTop: spacing.lg,
    marginBottom: spacing.smd,
  },
  titleText: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text },
  viewAll: { fontSize: fontSizes.smPlus, fontWeight: '600', color: colors.brand },
});
