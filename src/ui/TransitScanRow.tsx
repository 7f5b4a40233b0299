import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes, radii } from './theme';

/** A courier scan as a transit history shows it. */
export interface TransitScan {
  status: string;
  location: string;
  dateTime: string;
}

/** How the order status model writes a scan's time and label; the sheet passes its own. */
export interface ScanFormat {
  dateTime: (text: string) => string;
  label: (scan: TransitScan) => string;
}

/**
 * The two transit sheets differ only in these: the shipment sheet marks older scans with a dot and
 * leaves out a missing date; the return sheet rings them, says "Not Available" and colours the
 * newest date.
 */
export type TransitScanLook = 'shipment' | 'return';

const LOOKS = {
  shipment: { missingDate: null, marker: 'plainDot' },
  return: { missingDate: 'Not Available', marker: 'hollowRing' },
} as const satisfies Record<
  TransitScanLook,
  { missingDate: string | null; marker: 'plainDot' | 'hollowRing' }
>;

export interface TransitScanRowProps {
  scan: TransitScan;
  highlighted: boolean;
  last: boolean;
  format: ScanFormat;
  look: TransitScanLook;
}

/** One courier scan of a transit history, for the shipment and the return sheets alike. */
export function TransitScanRow({ scan, highlighted, last, format, look }: TransitScanRowProps) {
  const { missingDate, marker } = LOOKS[look];
  const date = scan.dateTime ? format.dateTime(scan.dateTime) : missingDate;
  const s = look === 'shipment' ? shipment : returns;
  return (
    <View style={s.row} testID={highlighted ? 'scan-latest' : undefined}>
      <View style={s.markColumn}>
        {highlighted ? (
          <View style={s.markOn}>
            {look === 'shipment' ? (
              <Ionicons name="bus" size={12} color={colors.white} />
            ) : (
              <MaterialCommunityIcons name="bus" size={12} color={colors.white} />
            )}
          </View>
        ) : (
          <View style={marker === 'plainDot' ? shipment.dot : returns.ring} />
        )}
        {last ? null : <View style={s.line} />}
      </View>
      <View style={s.body}>
        {date ? <Text style={highlighted ? s.dateOn : s.date}>{date}</Text> : null}
        <Text style={s.label}>{format.label(scan)}</Text>
      </View>
    </View>
  );
}

const markOn = { alignItems: 'center', justifyContent: 'center' } as const;
/** The return sheet keeps the returns feature's own teal. */
const RETURN_TEAL = colors.brandDeep;

const shipment = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.smd },
  markColumn: { width: 22, alignItems: 'center' },
  markOn: { ...markOn, width: 22, height: 22, borderRadius: radii.pill, backgroundColor: colors.brand },
  dot: {
    width: 10,
    height: 10,
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
    marginTop: spacing.xs,
  },
  line: { flex: 1, width: 2, backgroundColor: colors.brand, minHeight: 24 },
  body: { flex: 1 },
  date: { fontWeight: '600', color: colors.text },
  dateOn: { fontWeight: '700', color: colors.text },
  label: { color: colors.textBody, marginBottom: spacing.md },
});

const returns = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 48 },
  markColumn: { width: 24, alignItems: 'center' },
  markOn: { ...markOn, width: 20, height: 20, borderRadius: radii.pill, backgroundColor: RETURN_TEAL },
  ring: {
    width: 14,
    height: 14,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: RETURN_TEAL,
    marginTop: spacing.xxsPlus,
  },
  line: { width: 2, flex: 1, backgroundColor: RETURN_TEAL },
  body: { flex: 1, paddingLeft: spacing.sm, paddingBottom: spacing.smd },
  date: { fontWeight: '600', color: colors.text, fontSize: fontSizes.smPlus },
  dateOn: { fontWeight: '700', color: RETURN_TEAL, fontSize: fontSizes.smPlus },
  label: { fontSize: fontSizes.sm, color: colors.textSecondary },
});
