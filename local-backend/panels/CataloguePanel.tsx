/**
 * A developer's stand-in for the back office in the local run: changes a catalogue product while
 * the app shows it, so the live product lists can be watched picking up the change.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { doc, getDoc, updateDoc } from '../../src/platform/db';
import type { LocalBackend } from '../types';
import { colors } from '../../src/devtools/devToolsSeam';

/** A DentaFlow product of the seed catalogue. */
export const CATALOGUE_PANEL_PRODUCT = 'p01';
const SUFFIX = ' (New Pack)';

async function toggleName(backend: LocalBackend): Promise<string> {
  const ref = doc(backend.adminDb, 'Newproducts', CATALOGUE_PANEL_PRODUCT);
  const name = String((await getDoc(ref)).data()?.productName ?? '');
  const next = name.endsWith(SUFFIX) ? name.slice(0, -SUFFIX.length) : `${name}${SUFFIX}`;
  await updateDoc(ref, { productName: next, name: next });
  return next;
}

export function CataloguePanel({ backend }: { backend: LocalBackend }) {
  const [last, setLast] = useState('');
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Catalogue</Text>
      <Pressable
        accessibilityRole="button"
        testID="dev-catalogue-rename"
        onPress={() => void toggleName(backend).then(setLast)}
      >
        <Text style={styles.action}>Rename a DentaFlow product</Text>
      </Pressable>
      {last ? <Text style={styles.meta}>Now: {last}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 6 },
  title: { fontWeight: '700', marginBottom: 4 },
  action: { color: colors.brand, fontWeight: '600' },
  meta: { fontSize: 12, color: colors.textMuted },
});
