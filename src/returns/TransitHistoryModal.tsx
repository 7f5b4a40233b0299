/*
 * Draws a courier's scans as a vertical track inside a bottom sheet, with the newest scan at the
 * foot and marked. Opening the sheet with a usable return number starts a tracking read, whose
 * answer goes through the host's parser. Fetched scans replace the host's own when there are some;
 * otherwise the host's are drawn. The chosen list is turned round once, and the row component then
 * draws one scan at a time from flags the sheet works out. Time and label wording come from the
 * host's format functions, so no courier text is interpreted here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { onceRead, useLiveRead } from '../ui/useLiveRead';
import { trackReturnShipment } from './returnPickupApi';
import { BRAND_TEAL } from './requestStatusRules';
import type { CourierPayloadParser, CourierScanView } from './useReturnPickupTracking';
import { colors, palette } from '../ui/theme';

/** How the order status model writes a scan's time and label; the host passes its own. */
export interface ScanFormat {
  /**
   * The row calls this only for a scan with a non-empty time; without one it writes 'Not
   * Available' itself.
   */
  dateTime: (text: string) => string;
  label: (scan: CourierScanView) => string;
}

export interface TransitScanRowProps {
  scan: CourierScanView;
  highlighted: boolean;
  /**
   * Leaves out the connecting line below the mark, so the track ends at this row.
   */
  last: boolean;
  format: ScanFormat;
}

/** One courier scan of a transit history, for the return and the shipment sheets alike. */
export function TransitScanRow({ scan, highlighted, last, format }: TransitScanRowProps) {
  // The mark and the date style both follow the highlight flag, while the line depends on the last
  // flag alone, so a host can set the two separately.
  return (
    <View style={styles.row}>
      <View style={styles.markColumn}>
        {highlighted ? (
          <View style={styles.markOn}>
            <MaterialCommunityIcons name="bus" size={12} color={colors.white} />
          </View>
        ) : (
          <View style={styles.ring} />
        )}
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.body}>
        <Text style={highlighted ? styles.dateOn : styles.date}>
          {scan.dateTime ? format.dateTime(scan.dateTime) : 'Not Available'}
        </Text>
        <Text style={styles.label}>{format.label(scan)}</Text>
      </View>
    </View>
  );
}

export interface TransitHistoryModalProps {
  visible: boolean;
  onClose: () => void;
  /** The host's scans, newest first. */
  scans: readonly CourierScanView[];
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
  // A missing number and one made of spaces both become an empty string, which the read below
  // takes as nothing to fetch.
  const awb = (returnAwb ?? '').trim();
  // The key is null while the sheet is closed or has no number. An unsuccessful answer, or one
  // with null data, becomes an empty list rather than reaching the parser, and so leads to the
  // host's scans below.
  const read = useLiveRead(
    visible && awb ? awb : null,
    onceRead((key: string) =>
      trackReturnShipment(key).then((answer) =>
        answer.success && answer.data != null ? parse(answer.data).scans : [],
      ),
    ),
  );
  const fetched = read.data ?? [];
  const loading = read.loading;

  // The two sources are never merged: one fetched scan is enough to replace all the host's. The
  // copy matters because reverse works in place and would otherwise reorder the host's array.
  // Scans C, B, A (newest first) become A, B, C, and index 2, the newest, gets the highlight and
  // no line below. The parser must therefore also return newest first.
  const list = [...(fetched.length > 0 ? fetched : scans)].reverse();
  // Loading is tested before the list, so the host's scans stay hidden behind the spinner until
  // the read ends. The row key adds the index because two scans may carry the same time.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close transit history" style={styles.dim} onPress={onClose} />
      <View style={styles.sheet}>
        <View style={styles.header}>
          <View style={styles.flex}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Text style={styles.close}>✕</Text>
          </Pressable>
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
              />
            ))
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The dim area takes the height the sheet leaves free, which makes everything above the sheet a
 * close target. In a row the line fills what is left under the mark, and the minimum row height
 * keeps it visible beside short texts.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.black40 },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  flex: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 12, color: colors.textMuted },
  close: { fontSize: 18, color: colors.textBody, paddingHorizontal: 6 },
  row: { flexDirection: 'row', minHeight: 48 },
  markColumn: { width: 24, alignItems: 'center' },
  markOn: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: BRAND_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: BRAND_TEAL, marginTop: 3 },
  line: { width: 2, flex: 1, backgroundColor: BRAND_TEAL },
  body: { flex: 1, paddingLeft: 8, paddingBottom: 10 },
  date: { fontWeight: '600', color: colors.text, fontSize: 13 },
  dateOn: { fontWeight: '700', color: BRAND_TEAL, fontSize: 13 },
  label: { fontSize: 12, color: colors.textSecondary },
});
