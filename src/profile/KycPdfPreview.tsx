import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

export interface KycPdfPreviewProps {
  url: string;
  /** Called when the document cannot be shown. */
  onError: () => void;
}

/**
 * A PDF in the preview. The device shows PDFs in its own viewer, which this hands the address to;
 * the browser build draws it inline.
 */
export function KycPdfPreview({ url, onError }: KycPdfPreviewProps) {
  const open = () => {
    Linking.openURL(url).catch(() => onError());
  };
  return (
    <View style={styles.box} testID="documents-preview-pdf">
      <MaterialCommunityIcons name="file-pdf-box" size={72} color="#FFFFFF" />
      <Pressable
        accessibilityRole="button"
        testID="documents-preview-open-pdf"
        onPress={open}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Open PDF</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: {
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: '#111827', fontWeight: '700' },
});
