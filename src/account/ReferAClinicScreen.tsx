import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../config/settings';
import { handleShare } from './shareInvitation';

export function ReferAClinicScreen() {
  return (
    <View style={styles.page} testID="refer-screen">
      <Text style={styles.title}>Refer a Clinic</Text>
      <Text style={styles.line}>Refer this app to your friend please!</Text>
      <Pressable
        accessibilityRole="button"
        testID="refer-share"
        style={styles.button}
        onPress={() => void handleShare()}
      >
        <Text style={styles.buttonText}>Share App</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 26, fontWeight: '700', color: '#0F172A' },
  line: { fontSize: 15, color: '#475569', textAlign: 'center' },
  button: { backgroundColor: BRAND_COLOR, borderRadius: 10, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
