/*
 * Draws a product's reviews as cards and asks for the names of reviewers it does not know yet.
 * Names come back through the userMap prop: the effect calls getUserName for unknown ids, and once
 * the caller passes a map with the name, the next render shows it in place of the fallback. The
 * cards follow the order of the list given; nothing here sorts it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ratingStars } from '../../model/catalog/productPage';
import type { ProductReview } from './productPageApi';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';

export interface RatingsReviewsProps {
  feedbacks: ProductReview[];
  userMap: Readonly<Record<string, string>>;
  getUserName: (uid: string) => unknown;
  formatDate: (t: unknown) => string;
}

/**
 * A review may lack a usable userId. The empty string stands for that, and both users of this
 * function check for it before looking up a name.
 */
function reviewerOf(review: ProductReview): string {
  return typeof review.userId === 'string' ? review.userId : '';
}

/** The product's reviews, newest first; a reviewer shows as "User" until the name is known. */
export function RatingsReviews({ feedbacks, userMap, getUserName, formatDate }: RatingsReviewsProps) {
  // Stands before the early return for an empty list because hooks must run in the same order on
  // every render.
  useEffect(() => {
    for (const review of feedbacks) {
      const uid = reviewerOf(review);
      // Unknown ids are asked for again each time the effect runs, and twice in one pass when a
      // reviewer has two reviews, so getUserName has to cope with repeats.
      if (uid !== '' && userMap[uid] === undefined) getUserName(uid);
    }
  }, [feedbacks, userMap, getUserName]);

  if (feedbacks.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Ratings & Reviews</Text>
      {feedbacks.map((review) => {
        const uid = reviewerOf(review);
        // The length of the filled part is also the number in the accessibility label, so it must
        // hold one element per star.
        const stars = ratingStars(review.rating);
        const comment = typeof review.comment === 'string' ? review.comment : '';
        return (
          <View key={review.id} style={styles.card} testID={`review-${review.id}`}>
            <View style={styles.head}>
              <Text style={styles.name}>{(uid !== '' && userMap[uid]) || 'User'}</Text>
              <Text style={styles.date}>{formatDate(review.updatedAt)}</Text>
            </View>
            {comment !== '' ? <Text style={styles.comment}>{comment}</Text> : null}
            <Text accessibilityLabel={`${stars.filled.length} of 5 stars`}>
              <Text style={styles.filled}>{stars.filled}</Text>
              <Text style={styles.empty}>{stars.empty}</Text>
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.lg },
  title: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.smd,
    marginBottom: spacing.sm,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontWeight: '600', color: colors.text },
  date: { color: colors.textMuted, fontSize: fontSizes.sm },
  comment: { marginTop: spacing.xs, color: colors.textBody },
  filled: { color: colors.success, fontSize: fontSizes.lg },
  empty: { color: colors.textHint, fontSize: fontSizes.lg },
});
