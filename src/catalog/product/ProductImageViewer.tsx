/*
 * Adapts a list of image addresses to the native image viewer and gives it a header that shows the
 * current position and closes the viewer.
 */
import React, { useCallback, useMemo } from 'react';
import ImageView from 'react-native-image-viewing';

import { ViewerHeader } from './ViewerHeader';
import { colors } from '../../ui/theme';

export interface ProductImageViewerProps {
  images: string[];
  visible: boolean;
  startIndex: number;
  onClose: () => void;
}

/** The full-screen gallery: white, swipe away or close to leave, double tap to zoom. */
export function ProductImageViewer({ images, visible, startIndex, onClose }: ProductImageViewerProps) {
  const sources = useMemo(() => images.map((uri) => ({ uri })), [images]);
  // Memoised because the viewer renders HeaderComponent as a component type: a new function on
  // each render would be a new type, and React would remount the header.
  const Header = useCallback(
    ({ imageIndex }: { imageIndex: number }) => (
      <ViewerHeader index={imageIndex} count={images.length} onClose={onClose} />
    ),
    [images.length, onClose],
  );
  return (
    <ImageView
      images={sources}
      imageIndex={startIndex}
      visible={visible}
      onRequestClose={onClose}
      backgroundColor={colors.white}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
      HeaderComponent={Header}
    />
  );
}
