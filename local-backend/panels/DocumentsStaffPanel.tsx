/**
 * Stands in for the shop's staff in the local run: approves or rejects a login's verification
 * documents with the backend's own rights, so the app's live status and its toasts can be seen.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { doc, setDoc } from '../../src/platform/db';
import type { LocalBackend } from '../types';
import { colors } from '../../src/devtools/devToolsSeam';

/**
 * These words are stored as they stand, so changing one changes the data and not just the type.
 */
type Decision = 'Approved' | 'Rejected' | 'Pending';

/**
 * field is the property written to the document, key goes into the testIDs, and label is what is
 * shown. "as const" keeps the field names exact, so the type of setDocumentStatuses accepts no
 * other property.
 */
const TYPES = [
  { field: 'degreeStatus', label: 'Degree', key: 'degree' },
  { field: 'dciStatus', label: 'DCI', key: 'dci' },
  { field: 'clinicStatus', label: 'Clinic', key: 'clinic' },
  { field: 'status', label: 'Overall', key: 'overall' },
] as const;

/** Sets review statuses on `documents/{uid}` as the staff would. */
export async function setDocumentStatuses(
  backend: Pick<LocalBackend, 'adminDb'>,
  uid: string,
  statuses: Partial<Record<(typeof TYPES)[number]['field'], Decision>>,
): Promise<void> {
  // The merge changes just the named fields and creates the document when there is none. Writing {
  // dciStatus: 'Rejected' } leaves an earlier degreeStatus as it was; without the merge it would
  // be lost.
  await setDoc(doc(backend.adminDb, 'documents', uid), statuses, { merge: true });
}

export function DocumentsStaffPanel({
  backend,
  signedInUid,
}: {
  backend: LocalBackend;
  signedInUid: string | null;
}) {
  // Starts with the signed-in login but stays editable, so another login's documents can be
  // reviewed as well.
  const [uid, setUid] = useState(signedInUid ?? '');
  const [note, setNote] = useState('');

  useEffect(() => {
    // A new login replaces whatever was typed. Signing out leaves the last uid in place, so its
    // documents can still be decided on.
    if (signedInUid) setUid(signedInUid);
  }, [signedInUid]);

  // Shared by the single buttons and "Approve all". The second argument is only wording for the
  // note; what is stored comes from the statuses.
  const decide = (statuses: Parameters<typeof setDocumentStatuses>[2], what: string) => {
    const target = uid.trim();
    // An empty id names no document, so the press ends here with a hint. Spaces around a pasted
    // uid have already been trimmed, and a field of spaces counts as empty.
    if (!target) {
      setNote('Enter a uid first');
      return;
    }
    // The note is set once the write has ended, and target was fixed at the press, so it names the
    // login that was written even if the field is edited meanwhile. A failure is shown in the same
    // note.
    setDocumentStatuses(backend, target, statuses)
      .then(() => setNote(`${what} for ${target}`))
      .catch((error: unknown) =>
        setNote(`Failed: ${error instanceof Error ? error.message : String(error)}`),
      );
  };

  // Each button writes one field, and "Reset" stores 'Pending' instead of deleting it. The overall
  // status is not worked out from the other three: rejecting the degree leaves it unchanged, and
  // "Approve all" therefore names all four fields in a single write.
  return (
    <View style={styles.box} testID="dev-documents-panel">
      <Text style={styles.heading}>Documents review (staff)</Text>
      <TextInput
        testID="dev-documents-uid"
        accessibilityLabel="Documents uid"
        style={styles.input}
        value={uid}
        onChangeText={setUid}
        placeholder="login uid"
        autoCapitalize="none"
      />
      {TYPES.map((t) => (
        <View key={t.key} style={styles.row}>
          <Text style={styles.label}>{t.label}</Text>
          {(['Approved', 'Rejected', 'Pending'] as const).map((decision) => (
            <Pressable
              key={decision}
              accessibilityRole="button"
              testID={`dev-documents-${t.key}-${decision.toLowerCase()}`}
              style={styles.button}
              onPress={() => decide({ [t.field]: decision }, `${t.label} ${decision}`)}
            >
              <Text style={styles.buttonText}>
                {decision === 'Approved' ? 'Approve' : decision === 'Rejected' ? 'Reject' : 'Reset'}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        testID="dev-documents-approve-all"
        style={styles.button}
        onPress={() =>
          decide(
            { degreeStatus: 'Approved', dciStatus: 'Approved', clinicStatus: 'Approved', status: 'Approved' },
            'All approved',
          )
        }
      >
        <Text style={styles.buttonText}>Approve all</Text>
      </Pressable>
      {note ? (
        <Text style={styles.note} testID="dev-documents-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.devLine, paddingVertical: 6 },
  heading: { fontWeight: '700', color: colors.devInk },
  input: {
    borderWidth: 1,
    borderColor: colors.devLine,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    marginVertical: 4,
    fontSize: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 2 },
  label: { width: 56, fontSize: 12, color: colors.devInkSoft },
  button: {
    borderWidth: 1,
    borderColor: colors.devInk,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  buttonText: { fontSize: 12, color: colors.devInk, fontWeight: '600' },
  note: { fontSize: 11, color: colors.textBody, marginTop: 4 },
});
