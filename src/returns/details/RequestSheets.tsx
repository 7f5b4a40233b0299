import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  collectRequestItemImages,
  formatRequestDate,
  formatRequestStatus,
  formatRequestType,
  getEffectiveRequestStatus,
  getRejectionReason,
} from '../../model/returns/requestStatusRules';
import { colors, palette } from '../../ui/theme';
import { photoDisplayUri } from '../request/returnPhotosApi';
import type { ReturnRequest } from '../returnRequestsApi';
import { requestStatusClass } from './requestStatusColors';
import { SubmittedRequestImages } from './SubmittedRequestImages';

/** The photo shown full screen, if any, and the taps that open and close it. */
export function usePhotoPreview() {
  const [preview, setPreview] = useState<string | null>(null);
  return { preview, open: setPreview, close: () => setPreview(null) };
}

export function PhotoPreview({ preview, onClose }: { preview: string | null; onClose: () => void }) {
  return (
    <Modal visible={preview !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.preview}>
        {preview ? (
          <Image
            source={{ uri: photoDisplayUri(preview) }}
            style={styles.previewImage}
            resizeMode="contain"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          onPress={onClose}
          style={styles.previewClose}
        >
          <Ionicons name="close" size={20} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

export function StatusPill({ status, label }: { status: string; label: string }) {
  const tone = requestStatusClass(status);
  return <Text style={[styles.pill, tone.container, tone.text]}>{label}</Text>;
}

/** One request as a card of a sheet: its id, status, type, date, rejection and items. */
export function RequestDetailsCard({
  req,
  onPreview,
}: {
  req: ReturnRequest;
  onPreview: (url: string) => void;
}) {
  const effective = getEffectiveRequestStatus(req);
  const rejection = getRejectionReason(req);
  return (
    <View style={sectionStyles.card} testID={`request-card-${req.id}`}>
      <View style={sectionStyles.rowBetween}>
        <Text style={sectionStyles.bold}>{req.id}</Text>
        <StatusPill status={effective} label={formatRequestStatus(effective)} />
      </View>
      <Text style={sectionStyles.meta}>
        {formatRequestType(req.type)} · Requested on {formatRequestDate(req.createdAt)}
      </Text>
      {rejection ? (
        <View style={styles.redBox}>
          <Text style={styles.redLabel}>REJECTION REASON</Text>
          <Text style={sectionStyles.redText}>{rejection}</Text>
        </View>
      ) : null}
      {req.items.map((item, index) => (
        <View key={`${item.orderItemId}-${index}`} style={styles.itemBox}>
          <Text style={sectionStyles.bold}>{item.productName}</Text>
          <Text style={sectionStyles.meta}>
            Requested Qty: <Text style={sectionStyles.bold}>{item.requestedQty}</Text>
            {item.orderedQty ? ` of ${item.orderedQty} ordered` : ''}
          </Text>
          {item.reason ? <Text style={sectionStyles.meta}>Reason: {item.reason}</Text> : null}
          <SubmittedRequestImages images={collectRequestItemImages(item)} onPreview={onPreview} />
        </View>
      ))}
    </View>
  );
}

/** A bottom sheet with a title, a line under it, a close button and a scrolling body. */
export function Sheet({
  visible,
  title,
  subtitle,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  subtitle: string;
  onClose: () => void;
  children: React.ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet}>
          <View style={sectionStyles.rowBetween}>
            <View style={styles.flex}>
              <Text style={styles.sheetTitle}>{title}</Text>
              <Text style={sectionStyles.meta}>{subtitle}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.closeButton}
            >
              <Ionicons name="close" size={18} color={colors.textBody} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The looks the request section's parts share. */
export const sectionStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 6,
  },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  bold: { fontWeight: '700', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  redText: { color: palette.red700, fontSize: 13 },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pill: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    overflow: 'hidden',
  },
  redBox: { backgroundColor: palette.red100, borderRadius: 8, padding: 8 },
  redLabel: { color: palette.red700, fontSize: 11, fontWeight: '700' },
  itemBox: { backgroundColor: colors.surfaceMuted, borderRadius: 8, padding: 8, gap: 2 },
  dim: { flex: 1, backgroundColor: palette.black40, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
    gap: 8,
  },
  sheetTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  sheetBody: { gap: 10, paddingBottom: 16 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { flex: 1, backgroundColor: palette.black92, alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', aspectRatio: 1, maxHeight: '70%' },
  previewClose: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.white20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
