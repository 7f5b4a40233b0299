/*
 * Lets the signed-in customer rate one order line in a sheet that slides up from the bottom. While
 * it is visible, `useStoredRating` looks up an earlier rating and an effect copies the answer into
 * the local stars, comment and lock. Submitting goes through `save`, which insists on at least one
 * star, writes by way of `saveRating`, then thanks the customer and closes. A failed save leaves
 * the sheet open with its contents.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorDetail } from '../../platform/errors';
import { logWarning } from '../../platform/log';
import { CustomAlert } from '../../ui/CustomAlert';
import { showToast } from '../../ui/toast';
import { ratingKey, saveRating, signedInRaterUid } from './productRatingApi';
import { useStoredRating } from './ratingQueries';
import { MAX_REVIEW_COMMENT } from '../../model/returns/ratingRules';
import { BRAND_TEAL } from '../details/requestStatusColors';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface RateProductLine {
  id: string;
  productName: string;
  imageUrl: string;
}

export interface RateProductModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * With null the component renders nothing, even when `visible` is true.
   */
  product: RateProductLine | null;
  /** The order's number, else its document id. */
  orderId: string;
}

/** The rating sheet of one order line: one to five stars and a comment, saved by the owner. */
export function RateProductModal({ visible, onClose, product, orderId }: RateProductModalProps) {
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);
  // True once the line has a rating. It disables the stars and changes the heading and button
  // text, while the comment stays editable and can be saved again with the same stars.
  const [locked, setLocked] = useState(false);
  const [needRating, setNeedRating] = useState(false);
  // Guards against a double press. State set by `setSaving` is not seen until the next render, so
  // two quick presses could both pass a check on `saving`; the ref changes at once.
  const savingRef = useRef(false);
  // Empty when there is no product or when an id is not plain. The read below is then skipped, and
  // a save is rejected by `saveRating`.
  const key = product ? ratingKey(orderId, product.id) : '';
  const uid = signedInRaterUid();

  // Passing null means no read: the sheet is hidden, the key is empty or nobody is signed in.
  const stored = useStoredRating(visible && key && uid ? key : null);
  // What the customer chose during this showing stays when the read then finds no rating.
  const touched = useRef(false);
  // Becomes empty while the sheet is hidden, so reopening the same line still counts as a change
  // and clears `touched`.
  const showing = visible ? key : '';
  // Must stay above the effect that applies `stored`. Effects run in the order they are declared,
  // so a new showing forgets the old touches before a stored answer is considered.
  useEffect(() => {
    touched.current = false;
  }, [showing]);
  useEffect(() => {
    // Undefined means the read has not answered, so the fields are left alone.
    if (stored === undefined) return;
    // The customer may tap a star before a slow read answers. If the answer is "no rating",
    // resetting to 0 would wipe that tap, so only the lock is cleared. A rating that does exist
    // replaces whatever was chosen.
    if (stored === null && touched.current) {
      setLocked(false);
      return;
    }
    // A stored `{ rating: 3, comment: 'Fine' }` gives three stars, that comment and a locked
    // sheet; null gives 0 stars, an empty comment and an open one.
    setStars(stored?.rating ?? 0);
    setComment(stored?.comment ?? '');
    setLocked(stored !== null);
  }, [stored]);

  // Placed after all the hooks, because React needs the same hooks to run on every render, with or
  // without a product.
  if (!product) return null;

  const save = async () => {
    if (savingRef.current || !uid) return;
    // 0 stands for no choice yet. Stopping here, before the guard is set, leaves the button usable
    // after the alert.
    if (stars === 0) {
      setNeedRating(true);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await saveRating(key, {
        orderId,
        productId: product.id,
        productName: product.productName,
        rating: stars,
        comment,
      });
      // Reached only when the save did not throw, so the lock, the toast and the closing all
      // depend on it.
      setLocked(true);
      showToast('success', 'Thank you!', 'Your feedback has been saved', { position: 'bottom' });
      onClose();
    } catch (err) {
      logWarning('[RateProductModal] Failed to save rating', errorDetail(err));
      showToast('error', 'Could not save your feedback', 'Please try again.');
    } finally {
      // Runs after success and failure alike; without it a failed save would block each later try.
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="rate-sheet">
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={22} color={colors.textBody} />
          </Touchable>
          <Text style={styles.heading}>{locked ? 'Your Rating' : 'How was the product?'}</Text>
          {product.imageUrl ? (
            <Image source={{ uri: product.imageUrl }} style={styles.picture} resizeMode="contain" />
          ) : null}
          <Text style={styles.name}>{product.productName}</Text>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Touchable
                key={n}
                accessibilityRole="button"
                minTarget={32}
                accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
                disabled={locked}
                onPress={() => {
                  // Set by a star press and by typing alike, so either one keeps the customer's
                  // input when the read finds nothing.
                  touched.current = true;
                  setStars(n);
                }}
              >
                <Ionicons name="star" size={32} color={n <= stars ? BRAND_TEAL : colors.borderStrong} />
              </Touchable>
            ))}
          </View>
          <Text style={styles.label}>Share more about your experience</Text>
          <TextInput
            testID="rate-comment"
            multiline
            maxLength={MAX_REVIEW_COMMENT}
            placeholder="Share your experience..."
            value={comment}
            onChangeText={(typed) => {
              touched.current = true;
              setComment(typed);
            }}
            style={styles.comment}
          />
          <Touchable
            accessibilityRole="button"
            testID="rate-submit"
            disabled={saving}
            onPress={() => void save()}
            style={[styles.button, saving && styles.greyed]}
          >
            <Text style={styles.buttonText}>{locked ? 'Update Feedback' : 'Submit Feedback'}</Text>
          </Touchable>
        </View>
      </View>
      <CustomAlert
        visible={needRating}
        title="Rating required"
        message="Please select a rating"
        confirmText="OK"
        type="info"
        onlyConfirm
        onConfirm={() => setNeedRating(false)}
        onCancel={() => setNeedRating(false)}
      />
    </Modal>
  );
}

/**
 * `close` is positioned absolutely, so the button sits in the corner without pushing the centred
 * heading down.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.scrimSheet, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xlPlus,
    borderTopRightRadius: radii.xlPlus,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.smd,
  },
  close: { position: 'absolute', right: 14, top: 14 },
  heading: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text },
  picture: { width: 80, height: 80 },
  name: { fontSize: fontSizes.body, color: colors.textBody },
  stars: { flexDirection: 'row', gap: spacing.sm },
  label: { alignSelf: 'flex-start', fontSize: fontSizes.smPlus, color: colors.textBody },
  comment: {
    alignSelf: 'stretch',
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    padding: spacing.sm,
    textAlignVertical: 'top',
  },
  button: {
    alignSelf: 'stretch',
    backgroundColor: BRAND_TEAL,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700' },
  greyed: { opacity: 0.5 },
});
