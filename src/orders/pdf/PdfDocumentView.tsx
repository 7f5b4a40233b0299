/*
 * Shows one PDF by its address with react-native-pdf and passes the page count, page changes and
 * failures on to the caller's callbacks, keeping no state of its own.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

export interface PdfDocumentViewProps {
  url: string;
  onLoadComplete: (pages: number) => void;
  onPageChanged: (page: number) => void;
  /**
   * Handed to the viewer as it is, so the caller gets whatever value the viewer reports.
   */
  onError: (error: unknown) => void;
}

/** One PDF, a page at a time, cached on the device while shown. */
export function PdfDocumentView({ url, onLoadComplete, onPageChanged, onError }: PdfDocumentViewProps) {
  return (
    <Pdf
      source={{ uri: url, cache: true }}
      style={styles.pdf}
      trustAllCerts={false}
      enablePaging
      horizontal={false}
      spacing={10}
      fitPolicy={0}
      enableAnnotationRendering
      enableAntialiasing
      onLoadComplete={(pages) => onLoadComplete(pages)}
      onPageChanged={(page) => onPageChanged(page)}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1 } });
