import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BRAND_COLOR } from '../../app/settings';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { KycPdfPreview } from './KycPdfPreview';
import { deleteDocument, pickAndUploadDocument } from './kycDocumentActions';
import {
  EMPTY_KYC_LISTS,
  KYC_DOCUMENT_TYPES,
  KYC_STATUS_TOAST_MS,
  PENDING_STATUSES,
  areAllTypesApproved,
  isPdfFile,
  isPdfUrl,
  kycPillFor,
  readKycDocumentsView,
  statusChangeToasts,
  type KycDocumentType,
  type KycFile,
  type KycPill,
  type KycStatuses,
  type KycToast,
} from './kycDocuments';
import { currentLoginUid, watchKycDocuments } from './kycDocumentsApi';

type TypeStatuses = Record<KycDocumentType, string>;
type TypeLists = Record<KycDocumentType, KycFile[]>;

const PENDING_TYPE_STATUSES: TypeStatuses = { degree: 'Pending', dci: 'Pending', clinic: 'Pending' };

const PILL_LOOKS: Record<
  KycPill,
  { icon: 'check-circle' | 'close-circle' | 'alert-circle'; color: string; background: string }
> = {
  Approved: { icon: 'check-circle', color: '#047857', background: '#D1FAE5' },
  Rejected: { icon: 'close-circle', color: '#B91C1C', background: '#FEE2E2' },
  Pending: { icon: 'alert-circle', color: '#B45309', background: '#FEF3C7' },
};

/**
 * Shows the status toasts of one snapshot one after another, each for its full time, instead of
 * letting each replace the one before. Gives a function that drops the ones not yet shown.
 */
function announceInTurn(toasts: KycToast[]): () => void {
  const show = (t: KycToast) =>
    showToast(t.type, t.title, t.message, { visibilityTime: KYC_STATUS_TOAST_MS });
  const [first, ...rest] = toasts;
  if (first) show(first);
  const timers = rest.map((t, i) => setTimeout(() => show(t), (i + 1) * KYC_STATUS_TOAST_MS));
  return () => timers.forEach(clearTimeout);
}

export function DocumentsVerificationScreen() {
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<TypeLists>(EMPTY_KYC_LISTS);
  const [statuses, setStatuses] = useState<TypeStatuses>(PENDING_TYPE_STATUSES);
  const [uploading, setUploading] = useState<ReadonlySet<KycDocumentType>>(new Set());
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);

  // Operations read what the card shows at the moment they run, not at the last render.
  const listsRef = useRef(lists);
  const statusesRef = useRef(statuses);
  const showFiles = useCallback((type: KycDocumentType, files: KycFile[]) => {
    listsRef.current = { ...listsRef.current, [type]: files };
    setLists(listsRef.current);
  }, []);
  const showStatus = useCallback((type: KycDocumentType, status: string) => {
    statusesRef.current = { ...statusesRef.current, [type]: status };
    setStatuses(statusesRef.current);
  }, []);

  useEffect(() => {
    const uid = currentLoginUid();
    if (!uid) {
      setLoading(false);
      return undefined;
    }
    // Every opening starts from "Pending", so decisions already made are announced again.
    let remembered: KycStatuses = { ...PENDING_STATUSES };
    const cancels: (() => void)[] = [];
    const stop = watchKycDocuments(
      uid,
      (data) => {
        if (data) {
          const view = readKycDocumentsView(data);
          listsRef.current = view.lists;
          statusesRef.current = {
            degree: view.statuses.degreeStatus,
            dci: view.statuses.dciStatus,
            clinic: view.statuses.clinicStatus,
          };
          setLists(listsRef.current);
          setStatuses(statusesRef.current);
          cancels.push(announceInTurn(statusChangeToasts(remembered, view.statuses)));
          remembered = view.statuses;
        }
        setLoading(false);
      },
      (error) => {
        logError('Error loading documents:', {
          code: (error as { code?: unknown }).code,
          message: error?.message,
        });
        setLoading(false);
        showToast('error', 'Failed to load documents', 'Please try again');
      },
    );
    return () => {
      stop();
      cancels.forEach((cancel) => cancel());
    };
  }, []);

  const pickAndUpload = useCallback(
    (type: KycDocumentType) =>
      pickAndUploadDocument(type, {
        shownFiles: () => listsRef.current[type],
        shownStatus: () => statusesRef.current[type],
        showFiles: (files) => showFiles(type, files),
        showStatus: (status) => showStatus(type, status),
        setUploading: (on) =>
          setUploading((prev) => {
            const next = new Set(prev);
            if (on) next.add(type);
            else next.delete(type);
            return next;
          }),
      }),
    [showFiles, showStatus],
  );

  const remove = useCallback(
    (type: KycDocumentType, file: KycFile) =>
      deleteDocument(type, file, {
        showFiles: (files) => showFiles(type, files),
        showStatus: (status) => showStatus(type, status),
        setDeleting: (on) =>
          setDeleting((prev) => {
            const next = new Set(prev);
            if (on) next.add(`${type}\n${file.storagePath}`);
            else next.delete(`${type}\n${file.storagePath}`);
            return next;
          }),
      }),
    [showFiles, showStatus],
  );

  const previewDocument = useCallback((url: string) => setPreviewUrl(url), []);

  if (loading) {
    return (
      <View style={styles.centered} testID="documents-loading">
        <ActivityIndicator size="large" color={BRAND_COLOR} />
      </View>
    );
  }

  const allApproved = areAllTypesApproved({
    degreeStatus: statuses.degree,
    dciStatus: statuses.dci,
    clinicStatus: statuses.clinic,
  });

  const renderCard = (title: string, type: KycDocumentType, files: KycFile[], status: string) => {
    const pill = kycPillFor(status);
    const look = PILL_LOOKS[pill];
    const isUploading = uploading.has(type);
    const deletingHere = [...deleting].some((key) => key.startsWith(`${type}\n`));
    // One operation per card at a time: each writes the type's whole list.
    const busy = isUploading || deletingHere;
    return (
      <View key={type} style={styles.card} testID={`documents-card-${type}`}>
        <View style={styles.cardHeader}>
          <Text style={styles.cardTitle}>{title}</Text>
          <View style={[styles.pill, { backgroundColor: look.background }]} testID={`documents-pill-${type}`}>
            <MaterialCommunityIcons name={look.icon} size={14} color={look.color} />
            <Text style={[styles.pillText, { color: look.color }]}>{pill}</Text>
          </View>
        </View>
        {files.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
            {files.map((file, index) => {
              const pdf = isPdfFile(file);
              const isDeleting = deleting.has(`${type}\n${file.storagePath}`);
              return (
                <View key={`${file.storagePath}-${index}`} style={styles.tileBox}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Preview ${file.fileName || (pdf ? 'PDF' : 'image')}`}
                    testID={`documents-tile-${type}-${index}`}
                    style={styles.tile}
                    onPress={() => previewDocument(file.url)}
                  >
                    {pdf ? (
                      <View style={styles.tileInner}>
                        <MaterialCommunityIcons name="file-document-outline" size={34} color="#DC2626" />
                        <Text numberOfLines={1} style={styles.tileName}>
                          {file.fileName || 'PDF'}
                        </Text>
                      </View>
                    ) : file.url ? (
                      <Image source={{ uri: file.url }} style={styles.thumb} resizeMode="cover" />
                    ) : (
                      <View style={styles.tileInner}>
                        <MaterialCommunityIcons name="image-outline" size={30} color="#9CA3AF" />
                        <Text style={styles.tileName}>No URL</Text>
                      </View>
                    )}
                  </Pressable>
                  {pill !== 'Approved' ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Delete ${file.fileName || 'file'}`}
                      accessibilityState={{ disabled: busy, busy: isDeleting }}
                      testID={`documents-delete-${type}-${index}`}
                      disabled={busy}
                      style={styles.deleteButton}
                      onPress={() => void remove(type, file)}
                    >
                      {isDeleting ? (
                        <ActivityIndicator size="small" color="#FFFFFF" />
                      ) : (
                        <MaterialCommunityIcons name="close" size={14} color="#FFFFFF" />
                      )}
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
        ) : (
          <View style={styles.placeholder}>
            <MaterialCommunityIcons name="image-outline" size={32} color="#9CA3AF" />
            <Text style={styles.placeholderText}>No images uploaded</Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={files.length === 0 ? `Upload ${title}` : `Add more ${title}`}
          accessibilityState={{ disabled: busy, busy: isUploading }}
          testID={`documents-upload-${type}`}
          disabled={busy}
          style={[styles.uploadButton, busy && styles.uploadBusy]}
          onPress={() => void pickAndUpload(type)}
        >
          {isUploading ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.uploadText}>{files.length === 0 ? 'Upload' : 'Add More'}</Text>
          )}
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {allApproved ? (
          <View style={[styles.banner, styles.bannerApproved]} testID="documents-banner">
            <Text style={[styles.bannerTitle, { color: '#047857' }]}>✔ All documents are approved</Text>
          </View>
        ) : (
          <View style={[styles.banner, styles.bannerPending]} testID="documents-banner">
            <Text style={[styles.bannerTitle, { color: '#92400E' }]}>
              ● Documents verification is pending
            </Text>
            <Text style={styles.bannerText}>
              Please upload valid and accurate documents. Incorrect uploads may delay approval.
            </Text>
          </View>
        )}
        {KYC_DOCUMENT_TYPES.map((t) => renderCard(t.title, t.key, lists[t.key], statuses[t.key]))}
      </ScrollView>
      <KycPreview url={previewUrl} onClose={() => setPreviewUrl(null)} />
    </View>
  );
}

function KycPreview({ url, onClose }: { url: string | null; onClose: () => void }) {
  if (url === null) return null;
  const { width, height } = Dimensions.get('window');
  return (
    // Only the close control closes it; the back button leaves it open.
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.previewOverlay} testID="documents-preview">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close preview"
          testID="documents-preview-close"
          style={styles.previewClose}
          onPress={onClose}
        >
          <MaterialCommunityIcons name="close" size={28} color="#FFFFFF" />
        </Pressable>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32 },
  banner: { borderRadius: 12, padding: 14, marginBottom: 16, borderWidth: 1 },
  bannerApproved: { backgroundColor: '#ECFDF5', borderColor: '#A7F3D0' },
  bannerPending: { backgroundColor: '#FFFBEB', borderColor: '#FDE68A' },
  bannerTitle: { fontSize: 15, fontWeight: '700' },
  bannerText: { fontSize: 13, color: '#78350F', marginTop: 4 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 14,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 4,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  tiles: { gap: 10, paddingTop: 6, paddingRight: 6 },
  tileBox: { position: 'relative' },
  tile: {
    width: 90,
    height: 90,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileInner: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  tileName: { fontSize: 11, color: '#374151', marginTop: 4, maxWidth: 80 },
  thumb: { width: 90, height: 90 },
  deleteButton: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    height: 90,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { color: '#6B7280', fontSize: 13, marginTop: 4 },
  uploadButton: {
    marginTop: 12,
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingVertical: 11,
    alignItems: 'center',
  },
  uploadBusy: { opacity: 0.7 },
  uploadText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  previewOverlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewClose: { position: 'absolute', top: 40, right: 20, zIndex: 2, padding: 6 },
});
