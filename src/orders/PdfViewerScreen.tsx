/*
 * Shows one PDF whose address must first pass isAllowedPdfAddress. A refused address starts in the
 * error state, so PdfDocumentView is not mounted for it. Otherwise the view mounts at once beneath
 * a loading overlay, and its callbacks move the screen on to the page counter or to the error.
 * Retry clears that state and mounts a new view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import { appPdfAddressPolicy, isAllowedPdfAddress } from './pdf/pdfAddresses';
import { PdfDocumentView } from './pdf/PdfDocumentView';
import { colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';

const TEAL = colors.brand;
export const PDF_LOAD_FAILED = 'Failed to load PDF. Please try again.';

/** One invoice PDF, a page at a time, with its page counter and a retry. */
export function PdfViewerScreen() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'PdfViewer'>>().params;
  const pdfUrl = params?.pdfUrl ?? '';
  const allowed = isAllowedPdfAddress(pdfUrl, appPdfAddressPolicy);
  // The initial values of loading and error are read at mount alone. An allowed address starts as
  // loading with no error; a refused one starts with the error and no spinner.
  const [loading, setLoading] = useState(allowed);
  const [error, setError] = useState<string | null>(allowed ? null : PDF_LOAD_FAILED);
  // Zero means that the page count is not known yet, and it keeps the counter hidden. The current
  // page counts from 1.
  const [pages, setPages] = useState(0);
  const [page, setPage] = useState(1);
  const [attempt, setAttempt] = useState(0);
  const title = params?.invoiceNumber ? `Invoice ${params.invoiceNumber}` : 'Invoice PDF';

  // The empty dependency list is sound because just state setters are used, and React keeps those
  // stable. The view therefore gets the same function on each render.
  const onLoadComplete = useCallback((count: number) => {
    setPages(count);
    setLoading(false);
    setError(null);
  }, []);
  // The detail goes to the log while the user sees a fixed text. Setting the error also unmounts
  // the view; the old page count stays until Retry, hidden by the error check.
  const onError = useCallback((err: unknown) => {
    logError('PDF Error:', errorDetail(err));
    setError(PDF_LOAD_FAILED);
    setLoading(false);
  }, []);
  const retry = () => {
    // Without this return, Retry would clear the error of a refused address and so mount the view
    // with it.
    if (!allowed) return;
    setError(null);
    setLoading(true);
    setPages(0);
    setPage(1);
    // The attempt number is the view's React key: going from 0 to 1 makes React build a new view
    // instead of reusing the one that failed.
    setAttempt((n) => n + 1);
  };

  // The spinner lies over the view rather than replacing it, because the view has to be mounted
  // for loading to proceed. With 5 pages loaded and page 2 reported, the counter reads "Page 2 of
  // 5". The empty box at the right of the header matches the back button's width, which keeps the
  // title centred.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Touchable
          style={styles.side}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Touchable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.viewer}>
        {error ? (
          <View style={styles.centre} testID="pdf-error">
            <Ionicons name="alert-circle-outline" size={40} color={colors.danger} />
            <Text style={styles.errorText}>{error}</Text>
            <Button
              variant="plain"
              label="Retry"
              style={styles.retry}
              onPress={retry}
              textStyle={styles.retryText}
              dimmedOpacity={1}
            />
          </View>
        ) : (
          <PdfDocumentView
            key={attempt}
            url={pdfUrl}
            onLoadComplete={onLoadComplete}
            onPageChanged={setPage}
            onError={onError}
          />
        )}
        {loading && !error ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator size="large" color={TEAL} />
            <Text>Loading PDF...</Text>
          </View>
        ) : null}
        {!loading && !error && pages > 0 ? (
          <Text style={styles.counter} testID="pdf-page-counter">
            Page {page} of {pages}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.smd,
  },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text },
  viewer: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.smd },
  errorText: { color: colors.textBody },
  retry: {
    backgroundColor: TEAL,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  retryText: { color: colors.white, fontWeight: '700' },
  counter: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    backgroundColor: colors.scrimInkStrong,
    color: colors.white,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
