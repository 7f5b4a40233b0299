import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PdfDocumentViewProps } from './PdfDocumentView';
import { colors } from '../../ui/theme';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';

/** The pages of a PDF as its objects declare them. */
export function countPdfPages(text: string): number {
  return (text.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

interface PdfBytes {
  bytes: Uint8Array<ArrayBuffer>;
  pages: number;
}

/** The bytes of the document at the address, refused when it is missing or not a PDF. */
const readPdf = onceRead(async (url: string): Promise<PdfBytes> => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const text = new TextDecoder('latin1').decode(bytes);
  if (!text.startsWith('%PDF-')) throw new Error('Not a PDF document');
  return { bytes, pages: Math.max(1, countPdfPages(text)) };
});

/**
 * The browser draws the PDF in a frame from an in-memory copy; the bytes are read first so that a
 * missing or non-PDF document ends in the viewer's error state and the page count is known.
 */
export function PdfDocumentView({ url, onLoadComplete, onError }: PdfDocumentViewProps) {
  const [frameAddress, setFrameAddress] = useState<string | null>(null);
  // A new address (or a retry's new view) loads again.
  const read = useLiveRead(url, readPdf);
  const handlers = useRef({ onLoadComplete, onError });
  handlers.current = { onLoadComplete, onError };

  useEffect(() => {
    if (!read.data) return undefined;
    // The in-memory copy lives as long as this document is shown.
    const made = URL.createObjectURL(new Blob([read.data.bytes], { type: 'application/pdf' }));
    setFrameAddress(made);
    handlers.current.onLoadComplete(read.data.pages);
    return () => URL.revokeObjectURL(made);
  }, [read.data]);

  useEffect(() => {
    if (read.error) handlers.current.onError(read.error);
  }, [read.error]);

  return (
    <View style={{ flex: 1 }} testID="pdf-document">
      {frameAddress
        ? React.createElement('iframe', {
            src: frameAddress,
            title: 'Invoice PDF',
            style: { width: '100%', height: '100%', border: 0, backgroundColor: colors.white },
          })
        : null}
    </View>
  );
}
