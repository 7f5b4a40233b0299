/*
 * Shows one image of the list in a modal, under a header that gets the position and the close
 * callback. The position is local state: it starts from the caller's start index, moves on with
 * each tap and wraps round after the last image.
 */
import React, { useEffect, useState } from 'react';
import { Image, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductImageViewerProps } from './ProductImageViewer';
import { ViewerHeader } from './ViewerHeader';
import { colors } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export type { ProductImageViewerProps } from './ProductImageViewer';

/** The browser build's viewer (the native one has no web form): one image at a time, tap to go on. */
export function ProductImageViewer({ images, visible, startIndex, onClose }: ProductImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(startIndex);
  // Depends on visible as well as startIndex, so a reopened viewer begins at startIndex again and
  // not at the image last reached by tapping.
  useEffect(() => setIndex(startIndex), [startIndex, visible]);
  // Undefined when the list is empty or the index is past its end; then only the header is drawn.
  const uri = images[index];
  return (
    <Modal visible={visible} transparent={false} onRequestClose={onClose}>
      <View style={styles.screen} testID="product-image-viewer">
        <ViewerHeader index={index} count={images.length} onClose={onClose} />
        {uri ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Next image"
            onPress={() => setIndex((i) => (images.length > 0 ? (i + 1) % images.length : 0))}
          >
            <Image source={{ uri }} resizeMode="contain" style={{ width, height: height * 0.8 }} />
          </Touchable>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
