/*
 * Holds the pieces the returns sheets are built from: a full-screen photo preview with its state,
 * a status pill, a card for one request and a bottom sheet frame. A card works out the request's
 * status and rejection once, then gives each item's photos to a strip whose taps travel back up
 * through `onPreview`. A caller that passes the hook's `open` as `onPreview`, and its `preview`
 * and `close` to the modal, joins the path from tap to full screen. `sectionStyles` and
 * `sheetSurface` are exported so other parts can share the look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  collectRequestItemImages,
  formatRequestDate,
  formatRequestStatus,
  formatRequestType,
  getEffectiveRequestStatus,
  getRejectionReason,
} from '../../model/returns/requestStatusRules';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { SheetCloseButton } from '../../ui/SheetCloseButton';
import { cardSurface, insetSurface } from '../../ui/surfaces';
import { Touchable } from '../../ui/Touchable';
import { photoDisplayUri } from '../request/returnPhotosApi';
import type { ReturnRequest } from '../returnRequestsApi';
import { BRAND_TEAL, requestStatusClass } from './requestStatusColors';
import { SubmittedRequestImages } from './SubmittedRequestImages';

/** The photo shown full screen, if any, and the taps that open and close it. */
export function usePhotoPreview() {
  // One value holds both the photo's address and whether the preview is open, so the two can't
  // disagree; null means closed.
  const [preview, setPreview] = useState<string | null>(null);
  // `open` is the state setter itself and keeps its identity across renders, while `close` is a
  // new function on each one. Calling `open` while a photo is showing swaps that photo for the new
  // one.
  return { preview, open: setPreview, close: () => setPreview(null) };
}

/**
 * Takes the stored photo address and turns it into a displayable one only here, so callers pass
 * the address as they hold it. The modal and the image both depend on `preview`, so the image goes
 * in the same render that hides the modal. `onRequestClose` is the Android back button's way out
 * and ends in the same `onClose` as the cross.
 */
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
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          onPress={onClose}
          style={styles.previewClose}
        >
          <Ionicons name="close" size={20} color={colors.white} />
        </Touchable>
      </View>
    </Modal>
  );
}

/**
 * `status` picks the colours and `label` is the text people read, so the caller passes the
 * unformatted status for the first and the formatted one for the second.
 */
export function StatusPill({ status, label }: { status: string; label: string }) {
  // The tone's styles come after `styles.pill` in the array, so they win wherever both set the
  // same property. The pill itself sets a border width but no colours; those come from the tone.
  const tone = requestStatusClass(status);
  return <Text style={[styles.pill, tone.container, tone.text]}>{label}</Text>;
}

/** One request as a card of a sheet: its id, status, type, date, rejection and items. */
export function RequestDetailsCard({
  req,
  onPreview,
}: {
  req: ReturnRequest;
  /**
   * Receives the photo address that was tapped; the card keeps no preview state of its own.
   */
  onPreview: (url: string) => void;
}) {
  // Feeds both the pill's colour and its label, so the two can't tell of different statuses. Using
  // `req.status` for one of them would break that wherever the effective status differs.
  const effective = getEffectiveRequestStatus(req);
  const rejection = getRejectionReason(req);
  // Item keys join the order item id and the index, so two entries for the same line stay
  // distinct: `L1-0` and `L1-1`. The ordered part of the quantity is left out when `orderedQty` is
  // missing or 0; 2 requested of 5 reads "Requested Qty: 2 of 5 ordered", while 2 with no ordered
  // quantity reads "Requested Qty: 2".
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

/** A returns sheet's title and the line under it, taking the header's width beside its close button. */
export function SheetHeading({ title, subtitle }: { title: string; subtitle: string }) {
  // `flex: 1` gives the heading the width left in the row, so a long title wraps there instead of
  // pushing the close button out.
  return (
    <View style={styles.flex}>
      <Text style={styles.sheetTitle}>{title}</Text>
      <Text style={sectionStyles.meta}>{subtitle}</Text>
    </View>
  );
}

/** The returns sheets' panel: rounded at the top, at most 85% of the screen. */
export const sheetSurface = {
  maxHeight: '85%',
  backgroundColor: colors.white,
  borderTopLeftRadius: radii.xlPlus,
  borderTopRightRadius: radii.xlPlus,
  padding: spacing.lg,
} as const satisfies ViewStyle;

/** A bottom sheet with a title, a line under it, a close button and a scrolling body. */
export function Sheet({
  visible,
  title,
  subtitle,
  onClose,
  children,
}: {
  /**
   * The caller owns this flag. The sheet never hides itself: the close button and the Android back
   * button just call `onClose`, and the sheet stays up until `visible` turns false.
   */
  visible: boolean;
  title: string;
  subtitle: string;
  onClose: () => void;
  children: React.ReactNode;
}) {
  // The dimmed view fills the screen and aligns its child to the end, which puts the panel at the
  // bottom. The heading row sits outside the ScrollView, so the title and close button stay in
  // reach while long content scrolls under the panel's height limit. The dimmed area has no press
  // handler, so a tap on it does not close the sheet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet}>
          <View style={sectionStyles.rowBetween}>
            <SheetHeading title={title} subtitle={subtitle} />
            <SheetCloseButton onPress={onClose} />
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The looks the request section's parts share. */
export const sectionStyles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.xsm },
  rowBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  bold: { fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSizes.sm, color: colors.textMuted },
  redText: { color: colors.dangerText, fontSize: fontSizes.smPlus },
  /** An outlined button of a request card. */
  outline: {
    flexDirection: 'row',
    gap: spacing.xs,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BRAND_TEAL,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xsm,
  },
  outlineText: { color: BRAND_TEAL, fontWeight: '600', fontSize: fontSizes.smPlus },
});

/**
 * `sheet` spreads `sheetSurface` when the module loads, so that constant has to be defined above
 * this point. On the pill, `overflow: 'hidden'` clips the text's background to the rounded corners
 * on iOS. The preview image is a full-width square limited to 70% of the height, and its `contain`
 * mode fits tall or wide photos inside without cropping.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pill: {
    borderWidth: 1,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    fontSize: fontSizes.sm,
    overflow: 'hidden',
  },
  redBox: { backgroundColor: colors.dangerSurfaceStrong, borderRadius: radii.md, padding: spacing.sm },
  redLabel: { color: colors.dangerText, fontSize: fontSizes.xs, fontWeight: '700' },
  itemBox: insetSurface,
  dim: { flex: 1, backgroundColor: colors.scrimSheet, justifyContent: 'flex-end' },
  sheet: { ...sheetSurface, gap: spacing.sm },
  sheetTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  sheetBody: { gap: spacing.smd, paddingBottom: spacing.lg },
  preview: { flex: 1, backgroundColor: colors.scrimViewer, alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', aspectRatio: 1, maxHeight: '70%' },
  previewClose: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: 36,
    height: 36,
    borderRadius: radii.xlPlus,
    backgroundColor: colors.veilFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
