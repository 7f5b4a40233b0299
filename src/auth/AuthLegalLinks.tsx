import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme';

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
  line: { fontSize: 12, color: colors.textMuted, textAlign: 'center', marginTop: 16, lineHeight: 18 },
  link: { color: colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
});
