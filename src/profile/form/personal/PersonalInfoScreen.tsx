/*
 * Draws the personal information form and leaves its state, loading and saving to the one hook it
 * calls. A spinner stands in until the hook reports that loading is over. After that the fields
 * scroll inside a muted frame, while the save bar and the code dialogs go in through the frame's
 * footer. One hook result feeds them all: the fields go to the form body, the save and its busy
 * mark to the button, and the two contact verifications to the dialogs.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ContactCodeDialogs } from '../contacts/ContactCodeDialogs';
import { ProfileFormBody } from '../ProfileFormBody';
import { PrimaryButton } from '../ProfileFormFields';
import { usePersonalInfoScreen } from './usePersonalInfoScreen';
import { colors, spacing } from '../../../ui/theme';
import { ScreenFrame } from '../../../ui/ScreenFrame';

export function PersonalInfoScreen() {
  const screen = usePersonalInfoScreen();

  // Loading also ends after a failed read and for a login about to be redirected, so the form can
  // appear without a loaded profile behind it.
  if (screen.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} testID="personal-info-loading" />
      </View>
    );
  }

  return (
    <ScreenFrame
      scroll
      tone="muted"
      style={styles.content}
      footer={
        <>
          <View style={styles.bar}>
            <PrimaryButton
              label="Update Profile"
              busy={screen.saving}
              onPress={screen.save}
              testID="personal-info-save"
            />
          </View>

          <ContactCodeDialogs
            email={screen.email}
            phone={screen.phone}
            testIDPrefix="personal-info"
            autoFocus={false}
            phoneEntry="single"
          />
        </>
      }
    >
      <ProfileFormBody variant="personal" {...screen.fields} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xl, paddingBottom: spacing.huge },
  bar: {
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
    flexDirection: 'row',
  },
});
