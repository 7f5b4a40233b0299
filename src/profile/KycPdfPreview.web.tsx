/*
 * Sizes the preview to the full window width and four fifths of its height, so a window 800 high
 * gives a frame 640 high.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';

import type { KycPdfPreviewProps } from './KycPdfPreview';

/** The browser draws the PDF itself in a frame. */
export function KycPdfPreview({ url, onError }: KycPdfPreviewProps) {
  // Read during render without a listener, so resizing the window does not by itself redraw the
  // frame.
  const { width, height } = Dimensions.get('window');
  return (
    <View testID="documents-preview-pdf" style={{ width, height: height * 0.8 }}>
      {React.createElement('iframe', {
        src: url,
        title: 'PDF preview',
        style: { width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
        onError,
      })}
    </View>
  );
}
