import { useCallback, useRef, useState } from 'react';

import { readReviewerName, REVIEWER_FALLBACK_NAME } from './productPageApi';

/**
 * Reviewers' names for the reviews shown: each asked once while it is being read, the fallback
 * name shown until it arrives.
 */
export function useReviewerNames() {
  const [userMap, setUserMap] = useState<Record<string, string>>({});
  const namesAsked = useRef(new Set<string>());

  const getUserName = useCallback(
    (uid: string) => {
      if (userMap[uid] !== undefined) return userMap[uid];
      if (namesAsked.current.has(uid)) return REVIEWER_FALLBACK_NAME;
      namesAsked.current.add(uid);
      readReviewerName(uid)
        .then((name) => setUserMap((map) => ({ ...map, [uid]: name })))
        // A failed read keeps nothing, so the review asks again the next time it is shown.
        .catch(() => undefined)
        .finally(() => namesAsked.current.delete(uid));
      return REVIEWER_FALLBACK_NAME;
    },
    [userMap],
  );

  return { userMap, getUserName };
}
