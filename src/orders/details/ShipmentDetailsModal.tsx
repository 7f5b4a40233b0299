/*
 * Shows a shipment's scans in a modal, as a centred dialog in a wide window and as a sheet at the
 * bottom edge in a narrower one. The scans first pass through getDelhiveryTransitHistoryScans, and
 * the rows it returns are drawn in that order by TransitScanRow with the formatters in
 * SCAN_FORMAT. The component keeps no state of its own: the backdrop, the close button and the
 * system's close request all call onClose, and the modal stays up until the parent turns visible
 * off.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  formatDelhiveryScanDateTime,
  formatDelhiveryTransitHistoryLabel,
  getDelhiveryTransitHistoryScans,
  type CourierScan,
} from '../../model/orders/courierTracking';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { SheetCloseButton } from '../../ui/SheetCloseButton';
import { TransitScanRow, type ScanFormat } from '../../ui/TransitScanRow';
import { Backdrop } from '../../ui/Backdrop';

/**
 * Built once outside the component, so each row gets the same object on each draw.
 */
const SCAN_FORMAT: ScanFormat = {
  dateTime: formatDelhiveryScanDateTime,
  label: formatDelhiveryTransitHistoryLabel,
};

/**
 * The bound is inclusive: a window 768 points wide gets the dialog, one of 767 the sheet.
 */
export const WIDE_WINDOW = 768;

export interface ShipmentDetailsModalProps {
  visible: boolean;
  onClose: () => void;
  scans: readonly CourierScan[];
}

/** The forward shipment's courier history, oldest first, the newest highlighted at the end. */
export function ShipmentDetailsModal({ visible, onClose, scans }: ShipmentDetailsModalProps) {
  // The hook draws again when the window changes size, so turning the device switches the layout
  // while the modal is open.
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW;
  // The empty message and the highlighted last row go by this list, not by the raw scans, so they
  // match what is drawn.
  const rows = getDelhiveryTransitHistoryScans(scans);
  return (
    <Modal visible={visible} transparent animationType={wide ? 'fade' : 'slide'} onRequestClose={onClose}>
      <View style={[styles.backdrop, wide ? styles.centred : styles.bottom]}>
        <Backdrop label="Close transit history" onPress={onClose} />
        <View style={wide ? styles.dialog : styles.sheet} testID="shipment-details">
          <View style={styles.header}>
            <View style={styles.flex}>
              <Text style={styles.title}>Transit History</Text>
              <Text style={styles.subtitle}>All tracking history details</Text>
            </View>
            <SheetCloseButton onPress={onClose} />
          </View>
          <ScrollView style={wide ? styles.dialogList : null}>
            <View style={styles.frame}>
              {rows.length === 0 ? (
                <Text style={styles.empty}>No tracking updates available.</Text>
              ) : (
                rows.map((scan, index) => (
                  <TransitScanRow
                    key={`${scan.dateTime}-${index}`}
                    scan={scan}
                    highlighted={index === rows.length - 1}
                    last={index === rows.length - 1}
                    format={SCAN_FORMAT}
                    look="shipment"
                  />
                ))
              )}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog limits only its list, to 480 points, while the sheet is limited as a whole to 85% of
 * the height. At 768 points, 90% would be about 691, so maxWidth holds the dialog at 512.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimSheet },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  dialog: {
    width: '90%',
    maxWidth: 512,
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.lg,
  },
  dialogList: { maxHeight: 480 },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  flex: { flex: 1 },
  title: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSizes.sm, color: colors.textMuted },
  frame: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.lg, padding: spacing.md },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.lg },
});
