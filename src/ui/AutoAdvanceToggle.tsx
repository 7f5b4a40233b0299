/** The pause and play button of a carousel that advances by itself, drawn over its corner. */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from './IconButton';
import { colors, radii } from './theme';

/**
 * The same number gives the drawn width and height in `styles.button` and the `size` handed to
 * `IconButton`, which passes it on as `minTarget`; if they part, the touch area is reckoned from a
 * box other than the one drawn.
 */
const BOX = 28;

export interface AutoAdvanceToggleProps {
  playing: boolean;
  /**
   * The button keeps no state of its own: until the caller flips `playing`, the icon and spoken
   * name stay as they are.
   */
  onToggle: () => void;
  /** What moves: "banners". */
  what: string;
  testID?: string;
  /**
   * Goes over the absolutely placed base style, so the caller supplies the offsets that choose the
   * corner.
   */
  style?: StyleProp<ViewStyle>;
}

export function AutoAdvanceToggle({ playing, onToggle, what, testID, style }: AutoAdvanceToggleProps) {
  return (
    <IconButton
      label={playing ? `Pause ${what}` : `Play ${what}`}
      onPress={onToggle}
      size={BOX}
      testID={testID}
      style={[styles.button, style]}
    >
      <Ionicons name={playing ? 'pause' : 'play'} size={16} color={colors.text} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: BOX,
    height: BOX,
    borderRadius: radii.pill,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
