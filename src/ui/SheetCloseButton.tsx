/** The round grey cross at the top right of a sheet or dialog, named "Close". */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, radii } from './theme';
import { Touchable } from './Touchable';

export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Touchable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} style={styles.close}>
      <Ionicons name="close" size={18} color={colors.textBody} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  close: {
    width: 32,
    height: 32,
    borderRadius: radii.xl,
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
