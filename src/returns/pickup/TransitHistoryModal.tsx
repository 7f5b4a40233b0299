/*
 * Shows a return pickup's scans in a sheet that slides up over a dimmed screen. While it is
 * visible with a waybill, it reads the courier's history through `useReturnShipmentScans`; the
 * host's `scans` stand in when that read brings none. Whichever list is chosen is turned round and
 * drawn row by row, with the latest scan last and highlighted.
 */
import React from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useReturnShipmentScans } from './pickupQueries';
import { BRAND_TEAL } from '../details/requestStatusColors';
import { SheetHeading, sheetSurface } from '../details/RequestSheets';
import type { CourierPayloadParser, CourierScanView } from './useReturnPickupTracking';
import { colors, spacing, fontSizes } from '../../ui/theme';
import { TransitScanRow, type ScanFormat } from '../../ui/TransitScanRow';
import { Backdrop } from '../../ui/Backdrop';
import { Touchable } from '../../ui/Touchable';

export type { ScanFormat } from '../../ui/TransitScanRow';

/**
 * `parse` is applied just to the fetched reply, as `scans` are already in parsed form. Both lists
 * must come newest first, since the sheet reverses the one it shows.
 */
export interface TransitHistoryModalProps {
  visible: boolean;
  onClose: () => void;
  /** The host's scans, newest first. */
  scans: readonly CourierScanView[];
  /**
   * Missing or blank, the sheet shows the host's scans without asking the courier.
   */
  returnAwb?: string;
  title?: string;
  subtitle?: string;
  parse: CourierPayloadParser;
  format: ScanFormat;
}

/** The courier history of a return pickup, oldest first; fetched afresh each time it opens. */
export function TransitHistoryModal({
  visible,
  onClose,
  scans,
  returnAwb,
  title = 'Transit History',
  subtitle = 'All tracking history details',
  parse,
  format,
}: TransitHistoryModalProps) {
  const awb = (returnAwb ?? '').trim();
  // A null key means no read. Closing the sheet sets it back to null, so the next opening is a
  // change of key and starts a new request.
  const read = useReturnShipmentScans(visible && awb ? awb : null, parse);
  const fetched = read.data ?? [];
  // The spinner goes before either list, so the host's scans stay hidden until the read has ended.
  const loading = read.loading;

  // `reverse` works in place, so the list is copied first; otherwise each render would flip the
  // host's array or the read's data. In Transit, Pickup Scheduled becomes Pickup Scheduled, In
  // Transit. A failed request gives an empty list and so also ends in the host's scans.
  const list = [...(fetched.length > 0 ? fetched : scans)].reverse();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Backdrop label="Close transit history" style={styles.dim} onPress={onClose} />
      <View style={styles.sheet}>
        <View style={styles.header}>
          <SheetHeading title={title} subtitle={subtitle} />
          <Touchable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Text style={styles.close}>✕</Text>
          </Touchable>
        </View>
        <ScrollView>
          {loading ? (
            <ActivityIndicator color={BRAND_TEAL} />
          ) : list.length === 0 ? (
            <Text style={styles.subtitle}>No tracking updates available.</Text>
          ) : (
            list.map((scan, index) => (
              <TransitScanRow
                key={`${scan.dateTime}-${index}`}
                scan={scan}
                highlighted={index === list.length - 1}
                last={index === list.length - 1}
                format={format}
                look="return"
              />
            ))
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.scrimSheet },
  sheet: sheetSurface,
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.smd },
  subtitle: { fontSize: fontSizes.sm, color: colors.textMuted },
  close: { fontSize: fontSizes.xl, color: colors.textBody, paddingHorizontal: spacing.xsm },
});
