/*
 * Draws a centred title and notice for a route, and lists the names, not the values, of the
 * parameters the route was opened with.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { isRecord } from '../commerce/readNumber';
import { colors } from './theme';

/** Stands in for a screen whose feature has not landed yet; shows what it was opened with. */
export function PlaceholderScreen({ title }: { title: string }) {
  const route = useRoute();
  // A route opened without parameters has none to list, so an empty object stands in for them.
  const params = isRecord(route.params) ? route.params : {};
  // Parameters set to undefined are left out: { id: 7, tab: undefined } shows "Opened with: id".
  const keys = Object.keys(params).filter((k) => params[k] !== undefined);
  return (
    <ScrollView contentContainerStyle={styles.box} testID={`placeholder-${route.name}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This part of the app is on its way.</Text>
      {keys.length > 0 ? <Text style={styles.params}>Opened with: {keys.join(', ')}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  note: { marginTop: 8, color: colors.textMuted },
  params: { marginTop: 8, color: colors.textHint, fontSize: 12 },
});
