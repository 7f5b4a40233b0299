/*
 * Shows a request item's photos as a strip of thumbnails that scrolls sideways. A tap hands the
 * photo to the caller's preview if there is one, and otherwise tries to open it as a link.
 */
import React from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isOpenablePhotoLink, photoDisplayUri } from '../request/returnPhotosApi';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface SubmittedRequestImagesProps {
  images: readonly string[];
  /** Previews in the app; without it a tap opens the photo's https address with the link opener. */
  onPreview?: (url: string) => void;
  style?: ViewStyle;
}

/** The strip of a request item's photos; nothing for none. */
export function SubmittedRequestImages({ images, onPreview, style }: SubmittedRequestImagesProps) {
  // Leaving here also drops the label, so no heading stands over an empty strip.
  if (images.length === 0) return null;
  // Passes on the address as given, not the display form used for the thumbnail, so a previewer
  // has to convert it itself.
  const open = (url: string) => {
    // An address that fails the check is ignored silently. The catch keeps a failed open from
    // becoming an unhandled promise rejection.
    if (onPreview) onPreview(url);
    else if (isOpenablePhotoLink(url)) void Linking.openURL(url).catch(() => undefined);
  };
  // The index in the key keeps two copies of the same address apart.
  return (
    <View style={style}>
      <Text style={styles.label}>SUBMITTED PHOTOS</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {images.map((url, index) => (
          <Touchable
            key={`${url}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Submitted photo ${index + 1}`}
            onPress={() => open(url)}
          >
            <Image source={{ uri: photoDisplayUri(url) }} style={styles.thumb} resizeMode="cover" />
          </Touchable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.xxs, fontWeight: '700', color: colors.textMuted, marginBottom: spacing.xs },
  row: { gap: spacing.xsm },
  thumb: { width: 56, height: 56, borderRadius: radii.smd, backgroundColor: colors.surfaceSunken },
});
