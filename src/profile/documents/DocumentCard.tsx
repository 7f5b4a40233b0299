/*
 * Draws the card of one document type from props alone, keeping no state of its own. The raw
 * status becomes a pill, and that pill picks the colours and decides whether the tiles offer
 * deletion. Each file is handed to a tile, which chooses between a PDF, an image and a "No URL"
 * face. Presses travel back up through the callbacks, so the parent runs the upload, the deletion
 * and the preview, then passes down new files and flags.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isPdfFile, kycPillFor, type KycDocumentType, type KycFile, type KycPill } from './kycDocuments';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/**
 * Keyed by the pill type, so a pill value added there fails type checking until it has a look
 * here. The keys are also the words printed in the pill.
 */
const PILL_LOOKS: Record<
  KycPill,
  { icon: 'check-circle' | 'close-circle' | 'alert-circle'; color: string; background: string }
> = {
  Approved: { icon: 'check-circle', color: colors.approvedText, background: colors.approvedSurfaceStrong },
  Rejected: { icon: 'close-circle', color: colors.dangerText, background: colors.dangerSurfaceStrong },
  Pending: { icon: 'alert-circle', color: colors.warningText, background: colors.warningSurfaceStrong },
};

/**
 * The parent owns all of this. `busy` is what switches the controls off, while `uploading` and
 * `isDeleting` only choose where a spinner appears.
 */
export interface DocumentCardProps {
  title: string;
  type: KycDocumentType;
  files: KycFile[];
  /**
   * The status as the record holds it; it is not shown directly but goes through `kycPillFor`
   * first.
   */
  status: string;
  /**
   * Swaps the button's label for a spinner but does not disable it, so `busy` has to be true as
   * well while an upload runs.
   */
  uploading: boolean;
  /** An upload or a deletion runs on this card: its controls are off. */
  busy: boolean;
  /**
   * Asked for each file on each render, so one tile can spin while `busy` disables the delete
   * buttons of all the others.
   */
  isDeleting: (file: KycFile) => boolean;
  /**
   * Receives the file's address, which may be empty: a "No URL" tile can still be pressed.
   */
  onPreview: (url: string) => void;
  /**
   * Gets the whole file rather than its index, so the parent need not rely on the order of the
   * tiles.
   */
  onDelete: (file: KycFile) => void;
  onUpload: () => void;
}

/** One document type: its status pill, its files as tiles, and its upload button. */
export function DocumentCard(props: DocumentCardProps) {
  const { title, type, files, busy } = props;
  // One value drives both look and permission: "Approved" removes the delete buttons, while
  // "Rejected" and "Pending" keep them. The upload button ignores the pill, so an approved card
  // still accepts more files.
  const pill = kycPillFor(props.status);
  const look = PILL_LOOKS[pill];
  // An empty list shows the dashed placeholder and "Upload"; one file or more shows the tiles and
  // "Add More". Tile keys join the storage path with the index, so two entries with the same path
  // still get different keys.
  return (
    <View style={styles.card} testID={`documents-card-${type}`}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={[styles.pill, { backgroundColor: look.background }]} testID={`documents-pill-${type}`}>
          <MaterialCommunityIcons name={look.icon} size={14} color={look.color} />
          <Text style={[styles.pillText, { color: look.color }]}>{pill}</Text>
        </View>
      </View>
      {files.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
          {files.map((file, index) => (
            <DocumentTile
              key={`${file.storagePath}-${index}`}
              type={type}
              index={index}
              file={file}
              deletable={pill !== 'Approved'}
              busy={busy}
              deleting={props.isDeleting(file)}
              onPreview={props.onPreview}
              onDelete={props.onDelete}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.placeholder}>
          <MaterialCommunityIcons name="image-outline" size={32} color={colors.textHint} />
          <Text style={styles.placeholderText}>No images uploaded</Text>
        </View>
      )}
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={files.length === 0 ? `Upload ${title}` : `Add more ${title}`}
        accessibilityState={{ disabled: busy, busy: props.uploading }}
        testID={`documents-upload-${type}`}
        disabled={busy}
        style={[styles.uploadButton, busy && styles.uploadBusy]}
        onPress={props.onUpload}
      >
        {props.uploading ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.uploadText}>{files.length === 0 ? 'Upload' : 'Add More'}</Text>
        )}
      </Touchable>
    </View>
  );
}

/**
 * One file of the card. The delete button is a sibling of the pressable tile, not a child, so
 * pressing it does not open the preview and the tile's clipping does not cut it off.
 */
function DocumentTile(props: {
  type: KycDocumentType;
  index: number;
  file: KycFile;
  /**
   * False leaves the delete button out altogether, whereas `busy` keeps it visible but disabled.
   * Neither affects the preview, which stays pressable during an upload.
   */
  deletable: boolean;
  busy: boolean;
  deleting: boolean;
  onPreview: (url: string) => void;
  onDelete: (file: KycFile) => void;
}) {
  const { type, index, file } = props;
  // Tested before the address, so a PDF keeps its document face even when its address is empty;
  // only a file not taken for a PDF can fall through to "No URL".
  const pdf = isPdfFile(file);
  return (
    <View style={styles.tileBox}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`Preview ${file.fileName || (pdf ? 'PDF' : 'image')}`}
        testID={`documents-tile-${type}-${index}`}
        style={styles.tile}
        onPress={() => props.onPreview(file.url)}
      >
        {pdf ? (
          <View style={styles.tileInner}>
            <MaterialCommunityIcons name="file-document-outline" size={34} color={colors.danger} />
            <Text numberOfLines={1} style={styles.tileName}>
              {file.fileName || 'PDF'}
            </Text>
          </View>
        ) : file.url ? (
          <Image source={{ uri: file.url }} style={styles.thumb} resizeMode="cover" />
        ) : (
          <View style={styles.tileInner}>
            <MaterialCommunityIcons name="image-outline" size={30} color={colors.textHint} />
            <Text style={styles.tileName}>No URL</Text>
          </View>
        )}
      </Touchable>
      {props.deletable ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${file.fileName || 'file'}`}
          accessibilityState={{ disabled: props.busy, busy: props.deleting }}
          testID={`documents-delete-${type}-${index}`}
          disabled={props.busy}
          style={styles.deleteButton}
          onPress={() => props.onDelete(file)}
        >
          {props.deleting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <MaterialCommunityIcons name="close" size={14} color={colors.white} />
          )}
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The delete button is 24 wide and sits 6 outside the tile's top right corner, so 18 of it
 * overlaps the tile. The padding in `tiles` leaves room for that overhang inside the scrolling
 * row. `thumb` repeats the tile's 90 by 90 so the image fills it, and the placeholder has the same
 * height.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.mdl,
    marginBottom: spacing.mdl,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
    gap: spacing.xs,
  },
  pillText: { fontSize: fontSizes.sm, fontWeight: '700' },
  tiles: { gap: spacing.smd, paddingTop: spacing.xsm, paddingRight: spacing.xsm },
  tileBox: { position: 'relative' },
  tile: {
    width: 90,
    height: 90,
    borderRadius: radii.mdl,
    overflow: 'hidden',
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileInner: { alignItems: 'center', justifyContent: 'center', padding: spacing.xsm },
  tileName: { fontSize: fontSizes.xs, color: colors.textBody, marginTop: spacing.xs, maxWidth: 80 },
  thumb: { width: 90, height: 90 },
  deleteButton: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: radii.lg,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    height: 90,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { color: colors.textMuted, fontSize: fontSizes.smPlus, marginTop: spacing.xs },
  uploadButton: {
    marginTop: spacing.md,
    backgroundColor: colors.brand,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdMinus,
    alignItems: 'center',
  },
  uploadBusy: { opacity: 0.7 },
  uploadText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});
