/**
 * The page banners of one list screen. A new run (the screen's own key) reads them again while
 * the banners already shown stay; a failed read leaves them as they were; the section list also
 * keeps them when no group names its page.
 */
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import type { BannerRecord } from '../../model/catalog/productSummaries';
import { readPageBanners, type PageBannerKey, type PageBanners } from './productListsApi';

type PageBannersRead = PageBanners & { found: boolean };

const NONE: BannerRecord[] = [];
const keepWhenNotFound = (held: PageBannersRead | undefined, read: PageBannersRead) =>
  read.found || !held ? read : held;

export function usePageBanners(page: PageBannerKey, runKey: string, keepWhenMissing = false) {
  const read = useLiveRead(
    `${page}\n${runKey}`,
    onceRead(() => readPageBanners(page)),
    {
      keepData: true,
      merge: keepWhenMissing ? keepWhenNotFound : undefined,
    },
  );
  return { top: read.data?.top ?? NONE, bottom: read.data?.bottom ?? NONE, loading: read.loading };
}
