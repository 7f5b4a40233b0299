import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  formatDelhiveryScanDateTime,
  formatDelhiveryTransitHistoryLabel,
  getDelhiveryTransitHistoryScans,
  type CourierScan,
} from '../tracking/courierTracking';
import { colors, palette } from '../../ui/theme';

const TEAL = colors.brand;
export const WIDE_WINDOW = 768;

export interface ShipmentDetailsModalProps {
  visible: boolean;
  onClose: () => void;
  scans: readonly CourierScan[];
}

/** The forward shipment's courier history, oldest first, the newest highlighted at the end. */
export function ShipmentDetailsModal({ visible, onClose, scans }: ShipmentDetailsModalProps) {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW;
  const rows = getDelhiveryTransitHistoryScans(scans);
  return (
    <Modal visible={visible} transparent animationType={wide ? 'fade' : 'slide'} onRequestClose={onClose}>
      <View style={[styles.backdrop, wide ? styles.centred : styles.bottom]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close transit history"
        />
        <View style={wide ? styles.dialog : styles.sheet} testID="shipment-details">
          <View style={styles.header}>
            <View style={styles.flex}>
              <Text style={styles.title}>Transit History</Text>
              <Text style={styles.subtitle}>All tracking history details</Text>
            </View>
            <Pressable
              style={styles.close}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Ionicons name="close" size={18} color={colors.textBody} />
            </Pressable>
          </View>
          <ScrollView style={wide ? styles.dialogList : null}>
            <View style={styles.frame}>
              {rows.length === 0 ? (
                <Text style={styles.empty}>No tracking updates available.</Text>
              ) : (
                rows.map((scan, index) => {
                  const latest = index === rows.length - 1;
                  const time = formatDelhiveryScanDateTime(scan.dateTime);
                  return (
                    <View
                      key={`${scan.dateTime}-${index}`}
                      style={styles.row}
                      testID={latest ? 'scan-latest' : undefined}
                    >
                      <View style={styles.markerColumn}>
                        {latest ? (
                          <View style={styles.latestMarker}>
                            <Ionicons name="bus" size={12} color={colors.white} />
                          </View>
                        ) : (
                          <View style={styles.dot} />
                        )}
                        {latest ? null : <View style={styles.joint} />}
                      </View>
                      <View style={styles.flex}>
                        {time ? <Text style={latest ? styles.timeLatest : styles.time}>{time}</Text> : null}
                        <Text style={styles.label}>{formatDelhiveryTransitHistoryLabel(scan)}</Text>
                      </View>
                    </View>
                  );
                })
              )}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.black40 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  dialog: { width: '90%', maxWidth: 512, backgroundColor: colors.white, borderRadius: 16, padding: 16 },
  dialogList: { maxHeight: 480 },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  flex: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 12, color: colors.textMuted },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12 },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: 16 },
  row: { flexDirection: 'row', gap: 10 },
  markerColumn: { width: 22, alignItems: 'center' },
  latestMarker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: TEAL, marginTop: 4 },
  joint: { flex: 1, width: 2, backgroundColor: TEAL, minHeight: 24 },
  time: { fontWeight: '600', color: colors.text },
  timeLatest: { fontWeight: '700', color: colors.text },
  label: { color: colors.textBody, marginBottom: 12 },
});
