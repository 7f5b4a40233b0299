/*
 * Shows a PDF in the browser through an iframe, taking the same props as the native view so that a
 * caller can use either one unchanged.
 */
import React from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './PdfView';
import { colors } from './theme';

/** The browser draws the PDF itself in a frame. */
export function PdfView({ url, style, onError, testID }: PdfViewProps) {
  return (
    <View testID={testID} style={style}>
      {React.createElement('iframe', {
        src: url,
        title: 'PDF preview',
        style: { width: '100%', height: '100%', border: 0, backgroundColor: colors.white },
        onError,
      })}
    </View>
  );
}
