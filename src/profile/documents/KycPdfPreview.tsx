import React from 'react';
import { useWindowDimensions } from 'react-native';

import { PdfView } from '../../ui/PdfView';

export interface KycPdfPreviewProps {
  url: string;
  /** Called when the document cannot be shown. */
  onError: () => void;
}

/** A PDF in the documents preview: the screen's width and 80 % of its height. */
export function KycPdfPreview({ url, onError }: KycPdfPreviewProps) {
  const { width, height } = useWindowDimensions();
  return (
    <PdfView
      testID="documents-preview-pdf"
      url={url}
      style={{ width, height: height * 0.8 }}
      onError={() => onError()}
    />
  );
}
