/*
 * Renders the PDF viewer inside a stack and plays the part of the PDF component by calling the
 * callbacks it was given, so each load, page change and failure happens exactly when the test
 * says.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Pdf from 'react-native-pdf';

import { recordLogs, renderInStack } from '../testing/testKit';
import { registerAppMadePdfAddress } from './pdf/pdfAddresses';
import { PdfViewerScreen } from './PdfViewerScreen';

const logs = recordLogs();
const ADDRESS = 'blob:app-made/invoice-1';
// Must run before the first render, because the screen takes its starting loading and error state
// from the address check at mount.
registerAppMadePdfAddress(ADDRESS);

/**
 * Looks the props up anew on each call, since Retry mounts another Pdf element. It throws while
 * the error state is showing, as no Pdf is rendered then.
 */
const pdfProps = () =>
  screen.UNSAFE_getByType(Pdf as unknown as React.ComponentType).props as {
    onLoadComplete: (pages: number) => void;
    onPageChanged: (page: number) => void;
    onError: (err: unknown) => void;
  };

describe('the invoice PDF viewer', () => {
  it('loads, counts pages, and on a failure offers Retry that loads again', async () => {
    renderInStack('PdfViewer', PdfViewerScreen, { params: { pdfUrl: ADDRESS, invoiceNumber: 'INV-7' } });
    expect(screen.getByText('Invoice INV-7')).toBeOnTheScreen();
    expect(screen.getByText('Loading PDF...')).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-page-counter')).toBeNull();
    await act(async () => pdfProps().onLoadComplete(5));
    await act(async () => pdfProps().onPageChanged(2));
    expect(screen.getByTestId('pdf-page-counter')).toHaveTextContent('Page 2 of 5');

    await act(async () => pdfProps().onError(new Error('broken')));
    expect(screen.getByText('Failed to load PDF. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-page-counter')).toBeNull();
    expect(logs.messages()).toContain('PDF Error:');
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Loading PDF...')).toBeOnTheScreen();
    // No page change is reported in this attempt, so reading page 1 shows that Retry reset the
    // earlier page 2.
    await act(async () => pdfProps().onLoadComplete(1));
    expect(screen.getByTestId('pdf-page-counter')).toHaveTextContent('Page 1 of 1');
  });

  it.each(['javascript:alert(1)', 'https://elsewhere.example/x.pdf', ''])(
    'never loads %p: the error state at once',
    (pdfUrl) => {
      renderInStack('PdfViewer', PdfViewerScreen, { params: { pdfUrl } });
      expect(screen.getByText('Invoice PDF')).toBeOnTheScreen();
      expect(screen.getByTestId('pdf-error')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(Pdf as unknown as React.ComponentType)).toHaveLength(0);
    },
  );
});
