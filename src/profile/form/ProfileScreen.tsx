/*
 * Shows the profile form as a scrolling page with a fixed button bar, and draws a spinner in its
 * place while the profile loads. Values, handlers and the save itself come from useProfileScreen;
 * the code here mostly maps that state to views. The one flow it runs itself is scrolling to a
 * refused password field. Each password field reports its top position on layout, the position is
 * kept in a ref, and the hook's report of invalid fields reads it back. A field must therefore
 * have been laid out before it can be scrolled to.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ContactCodeDialogs } from './contacts/ContactCodeDialogs';
import { ProfileFormBody, type FieldBinding } from './ProfileFormBody';
import { FieldError, FieldLabel, formStyles, PrimaryButton, TextField } from './ProfileFormFields';
import { passwordFieldToShow, type PasswordFieldName } from './profileScreenRules';
import { useProfileScreen } from './useProfileScreen';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/** Room kept above a field scrolled into view, so its label shows too. */
const SCROLL_MARGIN = 16;

export function ProfileScreen() {
  // Holds null while the spinner is shown, because the ScrollView is mounted only after loading;
  // hence the optional call on it below.
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because a new position needs no render. It is partial, since the password fields
  // may never have been shown and then have no entry.
  const fieldTops = useRef<Partial<Record<PasswordFieldName, number>>>({});
  // The callback reads both refs when it runs, not when it is created, so it uses the latest
  // positions even if an earlier render's callback is called.
  const screen = useProfileScreen({
    onInvalidFields: (names) => {
      // Several names can arrive at once, but the page can scroll to one place only, so one field
      // is picked. With none picked, the page stays where it is.
      const field = passwordFieldToShow(names);
      const top = field ? fieldTops.current[field] : undefined;
      // Compared with undefined because 0 is a valid position. A top of 300 scrolls to 284, while
      // a top of 10 would give -6 and is held at 0.
      if (top !== undefined)
        scroll.current?.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true });
    },
  });
  // Binds a field name and returns the handler that PasswordField calls with its position. A later
  // layout overwrites the earlier number, so a field that moves is still found.
  const onFieldLayout = (field: PasswordFieldName) => (y: number) => {
    fieldTops.current[field] = y;
  };

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether loading or not.
  if (screen.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} testID="profile-loading" />
      </View>
    );
  }

  // Only 'new' selects the first-time wording and the bar with a skip button; any other mode gets
  // the update wording and a single button.
  const { mode, hint, passwords } = screen;
  // The button bar and the code dialogs sit outside the ScrollView, so they do not move with the
  // form. With taps persisted as "handled", pressing a control while the keyboard is open works at
  // the first tap instead of just closing the keyboard. The lock banner and the password pair are
  // passed as children of ProfileFormBody and depend on separate conditions, so both, either or
  // neither can appear.
  return (
    <View style={styles.screen}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../../assets/ovlogo.png')} style={styles.logo} resizeMode="contain" />
        <Text accessibilityRole="header" style={styles.title}>
          {mode === 'new' ? 'Complete your profile' : 'Update your profile'}
        </Text>
        <Text style={styles.subtitle}>
          {mode === 'new'
            ? 'You can do this now or later.'
            : 'Keep your details current for faster checkout.'}
        </Text>

        {hint ? (
          <View style={styles.hint} testID="profile-verify-hint">
            <Text style={styles.hintTitle}>{hint.title}</Text>
            <Text style={styles.hintText}>{hint.message}</Text>
          </View>
        ) : null}

        <ProfileFormBody variant="profile" {...screen.fields}>
          {screen.lockBanner ? (
            <Text style={styles.banner} testID="profile-lock-banner">
              These contact details match a Orvela customer record.{' '}
              <Text
                style={styles.bannerLink}
                onPress={screen.openSupportPhone}
                accessibilityRole="link"
                testID="profile-support-link"
              >
                Contact support
              </Text>{' '}
              to change them. Verify email and mobile to claim your account.
            </Text>
          ) : null}

          {passwords.shown ? (
            <>
              <PasswordField
                label="Password"
                placeholder="Enter password"
                field={passwords.password}
                visible={passwords.showPassword}
                onToggle={passwords.togglePassword}
                eyeLabel="Show password"
                testID="profile-password"
                onLayoutTop={onFieldLayout('password')}
              />
              <PasswordField
                label="Confirm Password"
                placeholder="Confirm password"
                field={passwords.confirm}
                visible={passwords.showConfirmPassword}
                onToggle={passwords.toggleConfirmPassword}
                eyeLabel="Show confirm password"
                testID="profile-confirm-password"
                onLayoutTop={onFieldLayout('confirmPassword')}
              />
            </>
          ) : null}
        </ProfileFormBody>
      </ScrollView>

      <View style={styles.bar}>
        {mode === 'new' ? (
          <>
            <PrimaryButton
              label="Skip for now"
              outlined
              disabled={screen.saving}
              onPress={screen.skip}
              testID="profile-skip"
            />
            <PrimaryButton
              label="Save & Continue"
              busy={screen.saving}
              disabled={screen.alreadyLinked}
              onPress={screen.save}
              testID="profile-save"
            />
          </>
        ) : (
          <PrimaryButton
            label="Update Profile"
            busy={screen.saving}
            disabled={screen.alreadyLinked}
            onPress={screen.save}
            testID="profile-save"
          />
        )}
      </View>

      <ContactCodeDialogs email={screen.email} phone={screen.phone} testIDPrefix="profile" />
    </View>
  );
}

/**
 * One labelled password entry with an eye button. It keeps no state: the text and the visibility
 * come from the caller, and each change goes back through a callback, so the two entries on the
 * screen can be shown or hidden independently.
 */
function PasswordField(props: {
  label: string;
  placeholder: string;
  /**
   * Carries the value, its change handler and the error text shown under the entry.
   */
  field: FieldBinding<string>;
  /**
   * True shows the characters; the entry receives the inverse as secureTextEntry.
   */
  visible: boolean;
  onToggle: () => void;
  eyeLabel: string;
  /**
   * Also the stem of two derived ids: 'profile-password' gives 'profile-password-group' and
   * 'profile-password-eye'.
   */
  testID: string;
  /** Where the field starts in the scrolling form. */
  onLayoutTop: (y: number) => void;
}) {
  // The layout handler is on the outer group, so the reported top is that of the label, not of the
  // text entry. Capitalisation is off because passwords are case-sensitive.
  return (
    <View
      style={formStyles.group}
      onLayout={(e) => props.onLayoutTop(e.nativeEvent.layout.y)}
      testID={`${props.testID}-group`}
    >
      <FieldLabel text={props.label} />
      <View style={formStyles.row}>
        <TextField
          value={props.field.value}
          onChangeText={props.field.onChange}
          placeholder={props.placeholder}
          secureTextEntry={!props.visible}
          autoCapitalize="none"
          testID={props.testID}
          accessibilityLabel={props.label}
        />
        <Touchable
          onPress={props.onToggle}
          accessibilityRole="button"
          accessibilityLabel={props.eyeLabel}
          testID={`${props.testID}-eye`}
        >
          <Text>{props.visible ? '🙈' : '👁'}</Text>
        </Touchable>
      </View>
      <FieldError message={props.field.error} />
    </View>
  );
}

/**
 * The screen fills the available height and the bar takes only what its buttons need, which leaves
 * the rest to the ScrollView between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xl, paddingBottom: spacing.huge },
  logo: { width: 140, height: 48, alignSelf: 'center', marginBottom: spacing.md },
  title: { fontSize: fontSizes.xxlPlus, fontWeight: '700', color: colors.text, textAlign: 'center' },
  subtitle: {
    fontSize: fontSizes.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  hint: {
    backgroundColor: colors.infoSurface,
    borderRadius: radii.mdl,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  hintTitle: { fontWeight: '700', color: colors.infoTextStronger, marginBottom: spacing.xxs },
  hintText: { color: colors.infoTextDeep, fontSize: fontSizes.smPlus },
  banner: {
    backgroundColor: colors.warningSurfaceStrong,
    borderRadius: radii.mdl,
    padding: spacing.md,
    color: colors.warningTextStrong,
    marginBottom: spacing.lg,
  },
  bannerLink: { textDecorationLine: 'underline', fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
});
