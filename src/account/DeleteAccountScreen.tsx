/*
 * Shows the account deletion page and its confirmation dialog. The state and the actions live in
 * useDeleteAccount, whose result is called del here: the page opens the dialog through it, the
 * dialog draws its warning, proof of identity, error and buttons from it, and presses go back into
 * it. The screen's own part is to hand the hook the cart and wishlist clearing and the way to
 * Login. When open orders or returns are found, the same confirm button serves twice, first as
 * "Delete account" and then as "Delete anyway" under the warning.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { useCartActions } from '../commerce/cart/CartProvider';
import { useWishlist } from '../commerce/wishlist/WishlistProvider';
import { activeOrdersLine } from './deleteAccountRules';
import { useDeleteAccount } from './useDeleteAccount';
import { BRAND_COLOR, colors, spacing, fontSizes, lineHeights, radii } from '../ui/theme';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';
import { ScreenFrame } from '../ui/ScreenFrame';

const RED = colors.danger;
/**
 * Replaces the red of the confirm button while deletion isn't allowed. It comes later in the style
 * array than redButton, and so its background wins.
 */
const PALE_RED = colors.dangerBorderStrong;
const AMBER_BG = colors.warningSurface;
const AMBER = colors.warningText;

/**
 * Asks the customer to prove who they are, in the way their login allows. It keeps no state of its
 * own: the typed password, the SMS code and the codeSent flag belong to del, so they can be
 * cleared from the hook, as happens to the password when the backend holds the sign-in too old.
 * The prop type is taken from the hook's return type, which means that renaming a field there
 * shows up here as a type error.
 */
function FreshSignIn({ del }: { del: ReturnType<typeof useDeleteAccount> }) {
  // Nothing is left to ask once the login is proven, or when the method is 'none'. A phone
  // verified without an SMS takes this way out too: proven turns true and the section disappears
  // without a code having been typed.
  if (del.proven || del.method === 'none') return null;
  // One branch is drawn for each method. The phone branch has two stages: at first just the link
  // that requests a code, then, once codeSent is true, the six-character field as well, while the
  // link stays and offers another code. The google branch has no input, because the account is
  // chosen outside this dialog. Fields and link are locked while del.busy is true, so what was
  // typed can't change under a running request.
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>Confirm it’s you</Text>
      {del.method === 'password' ? (
        <TextInput
          testID="delete-password"
          style={styles.input}
          placeholder="Enter your password"
          secureTextEntry
          value={del.password}
          onChangeText={del.setPassword}
          editable={!del.busy}
        />
      ) : null}
      {del.method === 'phone' ? (
        <>
          <Touchable
            accessibilityRole="button"
            testID="delete-send-code"
            onPress={() => void del.sendCode()}
            disabled={del.busy}
          >
            <Text style={styles.link}>{del.codeSent ? 'Send the code again' : 'Send a code by SMS'}</Text>
          </Touchable>
          {del.codeSent ? (
            <TextInput
              testID="delete-code"
              accessibilityLabel="6-digit code"
              style={styles.input}
              placeholder="6-digit code"
              keyboardType="number-pad"
              maxLength={6}
              value={del.code}
              onChangeText={del.setCode}
              editable={!del.busy}
            />
          ) : null}
        </>
      ) : null}
      {del.method === 'google' ? (
        <Text style={styles.muted}>You will be asked to choose your Google account again.</Text>
      ) : null}
    </View>
  );
}

export function DeleteAccountScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { clearCart } = useCartActions();
  const { clearWishlist } = useWishlist();
  // The hook receives these as callbacks because the cart, the wishlist and navigation are reached
  // through React hooks of this screen. That requires the screen to be rendered inside the cart
  // and wishlist providers and a navigator.
  const del = useDeleteAccount({
    clearCart,
    clearWishlist,
    // Reset replaces the routes instead of adding one, so after deletion Login stands alone and
    // the back button can't return to a screen of the deleted account.
    resetToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
  });

  // The dialog's parts appear in the order they are needed: warning, proof of identity, error,
  // then the buttons. Both the Android back button, through onRequestClose, and Cancel call
  // resetDeleteModal, so reopening starts without the old error. Whether confirm can be pressed
  // rests on del.canDelete alone; the label depends on del.warning, so one order and one return
  // give "Delete anyway". The void before handleDelete and sendCode drops their promises, which
  // leaves failures to be reported through del.error.
  return (
    <ScreenFrame scroll tone="cool" style={styles.page} testID="delete-account-screen">
      <View style={styles.card}>
        <Text style={styles.title}>Delete Account</Text>
        <Text style={styles.text}>
          If you no longer wish to use this account, you can delete it permanently.
        </Text>
        <View style={styles.dangerBox}>
          <View style={styles.dangerRow}>
            <Ionicons name="trash-outline" size={22} color={RED} />
            <Text style={[styles.text, styles.flex]}>
              Deleting your account is permanent and cannot be undone. You will lose access to your cart,
              wishlist, and order tracking in the app.
            </Text>
          </View>
          <Button
            variant="plain"
            label="Delete my account"
            testID="delete-open"
            style={styles.redButton}
            onPress={del.open}
            textStyle={styles.redButtonText}
            dimmedOpacity={1}
          />
        </View>
      </View>

      <Modal visible={del.visible} transparent animationType="fade" onRequestClose={del.resetDeleteModal}>
        <View style={styles.dim}>
          <View style={styles.dialog} testID="delete-dialog">
            <Text style={styles.dialogTitle}>Delete your account?</Text>
            <Text style={styles.text}>
              This will permanently remove your login. You will not be able to sign in again with this
              account. This action cannot be undone.
            </Text>
            {del.warning ? (
              <View style={[styles.block, styles.warning]} testID="delete-warning">
                <Text style={styles.warningText}>{activeOrdersLine(del.warning)}</Text>
                <Text style={styles.warningText}>
                  Deleting your account may prevent you from tracking these in the app.
                </Text>
                <Touchable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: del.acknowledged }}
                  testID="delete-ack"
                  style={styles.ackRow}
                  onPress={del.toggleAcknowledged}
                >
                  <Ionicons name={del.acknowledged ? 'checkbox' : 'square-outline'} size={22} color={AMBER} />
                  <Text style={[styles.warningText, styles.flex]}>
                    I understand I may lose access to order tracking and still want to delete my account.
                  </Text>
                </Touchable>
              </View>
            ) : null}
            <FreshSignIn del={del} />
            {del.error ? (
              <View style={[styles.block, styles.errorBox]} testID="delete-error">
                <Ionicons name="alert-circle" size={20} color={RED} />
                <Text style={[styles.errorText, styles.flex]}>{del.error}</Text>
              </View>
            ) : null}
            <Button
              variant="plain"
              label={del.warning ? 'Delete anyway' : 'Delete account'}
              testID="delete-confirm"
              disabled={!del.canDelete}
              style={[styles.redButton, !del.canDelete && { backgroundColor: PALE_RED }]}
              onPress={() => void del.handleDelete()}
              textStyle={styles.redButtonText}
              busy={del.busy}
              dimmedOpacity={1}
            />
            <Button
              variant="plain"
              label="Cancel"
              testID="delete-cancel"
              disabled={del.busy}
              style={styles.cancel}
              onPress={del.resetDeleteModal}
              textStyle={styles.cancelText}
              dimmedOpacity={1}
            />
          </View>
        </View>
      </Modal>
    </ScreenFrame>
  );
}

/**
 * The proof section, the warning and the error share block for padding and corners; warning and
 * errorBox add just their colours, border and, for the error, the row layout. They have to follow
 * block in the style arrays, since later entries win.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, backgroundColor: colors.pageCool, flexGrow: 1 },
  card: { backgroundColor: colors.white, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.smd },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textCool },
  text: { fontSize: fontSizes.body, color: colors.textCoolBody, lineHeight: lineHeights.md },
  flex: { flex: 1 },
  muted: { fontSize: fontSizes.smPlus, color: colors.textCoolMuted },
  dangerBox: {
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    backgroundColor: colors.dangerSurface,
    borderRadius: radii.mdl,
    padding: spacing.md,
    gap: spacing.md,
  },
  dangerRow: { flexDirection: 'row', gap: spacing.smd },
  redButton: {
    backgroundColor: RED,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  redButtonText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
  dim: { flex: 1, backgroundColor: colors.scrimCool, justifyContent: 'center', padding: spacing.xl },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: radii.lgPlus,
    padding: spacing.lxl,
    gap: spacing.md,
  },
  dialogTitle: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textCool },
  block: { borderRadius: radii.mdl, padding: spacing.smd, gap: spacing.sm },
  blockTitle: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textCool },
  warning: { backgroundColor: AMBER_BG, borderWidth: 1, borderColor: colors.warningBorderStrong },
  warningText: { fontSize: fontSizes.smPlus, color: AMBER },
  ackRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  errorBox: {
    flexDirection: 'row',
    backgroundColor: colors.dangerSurface,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
  },
  errorText: { fontSize: fontSizes.smPlus, color: RED },
  input: {
    borderWidth: 1,
    borderColor: colors.borderCool,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
  },
  link: { color: BRAND_COLOR, fontWeight: '600' },
  cancel: { alignItems: 'center', paddingVertical: spacing.sm },
  cancelText: { color: colors.textCoolBody, fontWeight: '600' },
});
