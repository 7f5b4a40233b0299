/*
 * Draws one centred sentence whose two underlined parts call back to the screen, which decides how
 * each text is opened.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, fontSizes, lineHeights } from '../ui/theme';

export interface AuthLegalLinksProps {
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/** The line of legal links under the sign-in screens. */
export function AuthLegalLinks({ onOpenTerms, onOpenPrivacy }: AuthLegalLinksProps) {
  // The links are Text inside Text, so they wrap with the sentence as one paragraph. The explicit
  // {' '} pieces keep the spaces that JSX would drop at the line breaks.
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
  line: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.lg,
    lineHeight: lineHeights.sm,
  },
  link: { color: colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
});
