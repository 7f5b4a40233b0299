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
      <Touchable testID={testID} accessibilityRole="button" onPress={onViewAll} hitSlop={8}>
        <Text style={styles.viewAll}>View all</Text>
      </Touchable>
    </View>
  );
}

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
