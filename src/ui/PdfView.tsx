import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

export interface PdfViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  onError?: (error: unknown) => void;
  testID?: string;
}

/** A PDF drawn in place from its address (cached on the device while shown). */
export function PdfView({ url, style, onError, testID }: PdfViewProps) {
  return (
    <View testID={testID} style={style}>
      <Pdf source={{ uri: url, cache: true }} style={{ flex: 1 }} trustAllCerts={false} onError={onError} />
    </View>
  );
}
