/*
 * Shows a customer how their verification files stand: a banner, a card for each document type
 * and, over them, a preview of one file. It holds no state itself; lists, statuses, busy flags and
 * the previewed address are read from one hook, and each card gets the part that belongs to its
 * type key. Card actions go back to the hook with that key already bound. The preview is driven by
 * previewUrl alone: an address mounts the modal, null removes it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Dimensions, Image, Modal, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../ui/toast';
import { DocumentCard } from './DocumentCard';
import { KycPdfPreview } from './KycPdfPreview';
import { KYC_DOCUMENT_TYPES, isPdfUrl } from './kycDocuments';
import { useDocumentsVerification } from './useDocumentsVerification';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function DocumentsVerificationScreen() {
  const documents = useDocumentsVerification();

  // The pending banner is what a false allApproved draws, so the spinner takes the whole screen
  // while loading; otherwise a customer could read a verdict before there is data behind it.
  if (documents.loading) {
    return (
      <View style={styles.centered} testID="documents-loading">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // The banner has two forms only: a rejected type also falls under the pending one, and the
  // rejection itself reaches the customer through the status handed to that card. Busy flags are
  // asked per type, so work on one card does not by itself lock another.
  return (
    <ScreenFrame
      scroll
      tone="muted"
      style={styles.content}
      footer={<KycPreview url={documents.previewUrl} onClose={documents.closePreview} />}
    >
      {documents.allApproved ? (
        <View style={[styles.banner, styles.bannerApproved]} testID="documents-banner">
          <Text style={[styles.bannerTitle, { color: colors.approvedText }]}>
            ✔ All documents are approved
          </Text>
        </View>
      ) : (
        <View style={[styles.banner, styles.bannerPending]} testID="documents-banner">
          <Text style={[styles.bannerTitle, { color: colors.warningTextStrong }]}>
            ● Documents verification is pending
          </Text>
          <Text style={styles.bannerText}>
            Please upload valid and accurate documents. Incorrect uploads may delay approval.
          </Text>
        </View>
      )}
      {KYC_DOCUMENT_TYPES.map((t) => (
        <DocumentCard
          key={t.key}
          title={t.title}
          type={t.key}
          files={documents.lists[t.key]}
          status={documents.statuses[t.key]}
          uploading={documents.isUploading(t.key)}
          // One operation per card at a time: each writes the type's whole list.
          busy={documents.isUploading(t.key) || documents.anyDeleting(t.key)}
          isDeleting={(file) => documents.isDeleting(t.key, file)}
          onPreview={documents.preview}
          onDelete={(file) => documents.remove(t.key, file)}
          onUpload={() => documents.upload(t.key)}
        />
      ))}
    </ScreenFrame>
  );
}

/**
 * Chooses the viewer from the address, since no file name or MIME type gets this far. A failed
 * load raises a toast and leaves the preview open, because neither error handler calls onClose.
 */
function KycPreview({ url, onClose }: { url: string | null; onClose: () => void }) {
  if (url === null) return null;
  // Used by the image branch only; KycPdfPreview measures the window itself. A window of 400 by
  // 800 gives an image box of 400 by 640, inside which "contain" keeps the whole picture visible.
  const { width, height } = Dimensions.get('window');
  return (
    // Only the close control closes it; the back button leaves it open.
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.previewOverlay} testID="documents-preview">
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Close preview"
          testID="documents-preview-close"
          style={styles.previewClose}
          onPress={onClose}
        >
          <MaterialCommunityIcons name="close" size={28} color={colors.white} />
        </Touchable>
        {isPdfUrl(url) ? (
          <KycPdfPreview
            url={url}
            onError={() => showToast('error', 'Failed to load PDF', 'Please try again')}
          />
        ) : (
          <Image
            testID="documents-preview-image"
            source={{ uri: url }}
            style={{ width, height: height * 0.8 }}
            resizeMode="contain"
            onError={() => showToast('error', 'Failed to load image', 'Please check your connection')}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * The viewer is rendered after the close control, so previewClose needs its zIndex to stay on top
 * and touchable where the two overlap.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  banner: { borderRadius: radii.lg, padding: spacing.mdl, marginBottom: spacing.lg, borderWidth: 1 },
  bannerApproved: { backgroundColor: colors.approvedSurface, borderColor: colors.approvedBorder },
  bannerPending: { backgroundColor: colors.warningSurface, borderColor: colors.warningBorder },
  bannerTitle: { fontSize: fontSizes.md, fontWeight: '700' },
  bannerText: { fontSize: fontSizes.smPlus, color: colors.warningTextStronger, marginTop: spacing.xs },
  previewOverlay: {
    flex: 1,
    backgroundColor: colors.scrimViewer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewClose: { position: 'absolute', top: 40, right: 20, zIndex: 2, padding: spacing.xsm },
});
