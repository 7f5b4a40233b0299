/*
 * Shows a short invitation text and a button that starts sharing the app, with the sharing itself
 * left to the imported handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { handleShare } from './shareInvitation';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';

/**
 * Needs no props or route params, so it can be opened by route name alone. The press handler
 * discards the promise of the share call with void, because nothing on the screen waits for the
 * outcome or changes after it.
 */
export function ReferAClinicScreen() {
  return (
    <View style={styles.page} testID="refer-screen">
      <Text style={styles.title}>Refer a Clinic</Text>
      <Text style={styles.line}>Refer this app to your friend please!</Text>
      <Button
        variant="plain"
        label="Share App"
        testID="refer-share"
        style={styles.button}
        onPress={() => void handleShare()}
        textStyle={styles.buttonText}
        dimmedOpacity={1}
      />
    </View>
  );
}

/**
 * The page fills the screen and centres its content both ways, so the button is only as wide as
 * its label and padding.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.mdl,
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSizes.display, fontWeight: '700', color: colors.textCool },
  line: { fontSize: fontSizes.md, color: colors.textCoolSecondary, textAlign: 'center' },
  button: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.xxlPlus,
    paddingVertical: spacing.md,
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});
