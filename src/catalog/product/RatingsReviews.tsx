import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ratingStars } from '../../model/catalog/productPage';
import type { ProductReview } from './productPageApi';
import { colors } from '../../ui/theme';

export interface RatingsReviewsProps {
  feedbacks: ProductReview[];
  userMap: Readonly<Record<string, string>>;
  getUserName: (uid: string) => unknown;
  formatDate: (t: unknown) => string;
}

function reviewerOf(review: ProductReview): string {
  return typeof review.userId === 'string' ? review.userId : '';
}

/** The product's reviews, newest first; a reviewer shows as "User" until the name is known. */
export function RatingsReviews({ feedbacks, userMap, getUserName, formatDate }: RatingsReviewsProps) {
  useEffect(() => {
    for (const review of feedbacks) {
      const uid = reviewerOf(review);
      if (uid !== '' && userMap[uid] === undefined) getUserName(uid);
    }
  }, [feedbacks, userMap, getUserName]);

  if (feedbacks.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Ratings & Reviews</Text>
      {feedbacks.map((review) => {
        const uid = reviewerOf(review);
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
  box: { marginTop: 16 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontWeight: '600', color: colors.text },
  date: { color: colors.textMuted, fontSize: 12 },
  comment: { marginTop: 4, color: colors.textBody },
  filled: { color: colors.success, fontSize: 16 },
  empty: { color: colors.textHint, fontSize: 16 },
});
