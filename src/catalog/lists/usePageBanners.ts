/**
 * The page banners of one list screen. A failed read leaves the banners as they were; the section
 * list also keeps them when no group names its page.
 */
import { useEffect, useState } from 'react';

import { readPageBanners, type PageBannerKey } from './productListsApi';

type Banner = Record<string, unknown>;

export function usePageBanners(page: PageBannerKey, runKey: string, keepWhenMissing = false) {
  const [top, setTop] = useState<Banner[]>([]);
  const [bottom, setBottom] = useState<Banner[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let closed = false;
    setLoading(true);
    readPageBanners(page).then(
      (read) => {
        if (closed) return;
        if (read.found || !keepWhenMissing) {
          setTop(read.top);
          setBottom(read.bottom);
        }
        setLoading(false);
      },
      () => {
        if (!closed) setLoading(false);
      },
    );
    return () => {
      closed = true;
    };
  }, [page, runKey, keepWhenMissing]);
  return { top, bottom, loading };
}
