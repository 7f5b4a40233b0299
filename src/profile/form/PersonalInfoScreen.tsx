/*
 * Shows the signed-in customer's personal details for editing, with a save bar fixed below the
 * scrolling form. State and actions come from `usePersonalInfoScreen`: its `fields` feed the
 * shared form body, while its `email` and `phone` parts drive the code dialogs, which sit outside
 * the scroll view.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ContactCodeDialogs } from './ContactCodeDialogs';
import { ProfileFormBody } from './ProfileFormBody';
import { PrimaryButton } from './ProfileFormFields';
import { usePersonalInfoScreen } from './usePersonalInfoScreen';
import { colors, spacing } from '../../ui/theme';

export function PersonalInfoScreen() {
  const screen = usePersonalInfoScreen();

  // The form is not mounted until loading ends, so its fields first appear with whatever the hook
  // holds by then. The hook is called above this return because hooks must run on every render.
  if (screen.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} testID="personal-info-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileFormBody variant="personal" {...screen.fields} />
      </ScrollView>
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
    </View>
  );
}

/**
 * The bar is a row so that the button's own `flex: 1` stretches it across the width; in a column
 * it would stretch in height instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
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
