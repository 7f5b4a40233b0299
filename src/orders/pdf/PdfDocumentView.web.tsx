import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PdfDocumentViewProps } from './PdfDocumentView';
import { colors } from '../../ui/theme';

/** The pages of a PDF as its objects declare them. */
export function countPdfPages(text: string): number {
  return (text.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

/**
 * The browser draws the PDF in a frame from an in-memory copy; the bytes are read first so that a
 * missing or non-PDF document ends in the viewer's error state and the page count is known.
 */
export function PdfDocumentView({ url, onLoadComplete, onError }: PdfDocumentViewProps) {
  const [frameAddress, setFrameAddress] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    (async () => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const text = new TextDecoder('latin1').decode(bytes);
      if (!text.startsWith('%PDF-')) throw new Error('Not a PDF document');
      if (!live) return;
      made = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
      setFrameAddress(made);
      onLoadComplete(Math.max(1, countPdfPages(text)));
    })().catch((err: unknown) => {
      if (live) onError(err);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
    // The handlers are the screen's; a new address (or a retry's new view) loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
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
