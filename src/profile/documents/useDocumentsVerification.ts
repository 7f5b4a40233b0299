/**
 * State and effects of the documents screen: the live record of the login, the status toasts of
 * each snapshot one after another, and the upload, deletion and preview of files.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { failureDetail, showToastSpec } from '../flowResult';
import { deleteDocument, pickAndUploadDocument } from './kycDocumentActions';
import {
  EMPTY_KYC_LISTS,
  KYC_STATUS_TOAST_MS,
  PENDING_STATUSES,
  areAllTypesApproved,
  statusChangeToasts,
  type KycDocumentType,
  type KycFile,
  type KycStatuses,
  type KycToast,
} from './kycDocuments';
import { currentLoginUid } from './kycDocumentsApi';
import { useKycDocuments } from './kycQueries';

type TypeStatuses = Record<KycDocumentType, string>;
type TypeLists = Record<KycDocumentType, KycFile[]>;

const PENDING_TYPE_STATUSES: TypeStatuses = { degree: 'Pending', dci: 'Pending', clinic: 'Pending' };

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

const withMember = <T>(set: ReadonlySet<T>, member: T, on: boolean): ReadonlySet<T> => {
  const next = new Set(set);
  if (on) next.add(member);
  else next.delete(member);
  return next;
};

const deletingKey = (type: KycDocumentType, file: KycFile) => `${type}\n${file.storagePath}`;

export function useDocumentsVerification() {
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

  // The screen follows the login it opened for. Every opening starts from "Pending", so decisions
  // already made are announced again.
  const [uid] = useState(currentLoginUid);
  const remembered = useRef<KycStatuses>({ ...PENDING_STATUSES });
  const announcing = useRef<(() => void)[]>([]);
  useEffect(() => {
    const cancels = announcing.current;
    return () => cancels.forEach((cancel) => cancel());
  }, []);
  const record = useKycDocuments(uid, {
    onData: (view) => {
      if (!view) return;
      listsRef.current = view.lists;
      statusesRef.current = {
        degree: view.statuses.degreeStatus,
        dci: view.statuses.dciStatus,
        clinic: view.statuses.clinicStatus,
      };
      setLists(listsRef.current);
      setStatuses(statusesRef.current);
      announcing.current.push(announceInTurn(statusChangeToasts(remembered.current, view.statuses)));
      remembered.current = view.statuses;
    },
    onError: (error) => {
      logError('Error loading documents:', failureDetail(error));
      showToast('error', 'Failed to load documents', 'Please try again');
    },
  });
  const loading = uid !== null && record.loading;

  const upload = useCallback(
    async (type: KycDocumentType) => {
      const result = await pickAndUploadDocument(type, {
        shownFiles: () => listsRef.current[type],
        shownStatus: () => statusesRef.current[type],
        showFiles: (files) => showFiles(type, files),
        showStatus: (status) => showStatus(type, status),
        setUploading: (on) => setUploading((prev) => withMember(prev, type, on)),
        notify: showToastSpec,
      });
      const outcome = result.error ?? result.data;
      if (outcome) showToastSpec(outcome);
    },
    [showFiles, showStatus],
  );

  const remove = useCallback(
    (type: KycDocumentType, file: KycFile) =>
      deleteDocument(type, file, {
        showFiles: (files) => showFiles(type, files),
        showStatus: (status) => showStatus(type, status),
        setDeleting: (on) => setDeleting((prev) => withMember(prev, deletingKey(type, file), on)),
      }),
    [showFiles, showStatus],
  );

  return {
    loading,
    lists,
    statuses,
    allApproved: areAllTypesApproved({
      degreeStatus: statuses.degree,
      dciStatus: statuses.dci,
      clinicStatus: statuses.clinic,
    }),
    isUploading: (type: KycDocumentType) => uploading.has(type),
    isDeleting: (type: KycDocumentType, file: KycFile) => deleting.has(deletingKey(type, file)),
    anyDeleting: (type: KycDocumentType) => [...deleting].some((key) => key.startsWith(`${type}\n`)),
    upload: (type: KycDocumentType) => void upload(type),
    remove: (type: KycDocumentType, file: KycFile) => void remove(type, file),
    previewUrl,
    preview: setPreviewUrl,
    closePreview: () => setPreviewUrl(null),
  };
}
