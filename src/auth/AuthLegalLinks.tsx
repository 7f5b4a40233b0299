import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { BRAND_COLOR } from '../config/settings';

export interface AuthLegalLinksProps {
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/** The line of legal links under the sign-in screens. */
export function AuthLegalLinks({ onOpenTerms, onOpenPrivacy }: AuthLegalLinksProps) {
  return (
    <Text style={styles.line}>
      By continuing, you agree to our{' '}
      <Text accessibilityRole="link" testID="legal-terms" style={styles.link} onPress={onOpenTerms}>
        Terms of Use
      </Text>{' '}
      and{' '}
      <Text accessibilityRole="link" testID="legal-privacy" style={styles.link} onPress={onOpenPrivacy}>
        Privacy Policy
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: '#6B7280', textAlign: 'center', marginTop: 16, lineHeight: 18 },
  link: { color: BRAND_COLOR, fontWeight: '600', textDecorationLine: 'underline' },
});
