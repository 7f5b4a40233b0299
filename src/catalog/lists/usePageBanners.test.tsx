/*
 * Exercises the page banners hook against a seeded backend: the first read, a new run after the
 * groups are deleted, and a new run after a banner is added. A changed `runKey` is what makes the
 * hook read again, so each test alters the stored data first and rerenders afterwards. The `keep`
 * flag picks what happens when no group is found.
 */
import { renderHook } from '@testing-library/react-native';

import { deleteDoc, doc, setDoc } from '../../platform/db';
import { backendWith, recordLogs, settleUntil, type TestBackend } from '../../testing/testKit';
import { usePageBanners } from './usePageBanners';

const logs = recordLogs();

afterEach(() => jest.useRealTimers());

let backend: TestBackend;
beforeEach(async () => {
  jest.useFakeTimers();
  // The stray group names the page but sits at 'side', so b3 must turn up in neither list.
  backend = await backendWith({
    'pageBanners/s-top': { page: 'section-page', location: 'top' },
    'pageBanners/s-top/banners/b1': { imageUrl: 'https://img/b1.png', displayOrder: 'first', linkUrl: 7 },
    'pageBanners/s-bottom': { page: 'section-page', location: 'bottom' },
    'pageBanners/s-bottom/banners/b2': { imageUrl: 'https://img/b2.png', category: 'Burs' },
    'pageBanners/stray': { page: 'section-page', location: 'side' },
    'pageBanners/stray/banners/b3': { imageUrl: 'https://img/b3.png' },
  });
});

type Props = { runKey: string; keep: boolean };
const render = (keep: boolean) =>
  renderHook(({ runKey, keep: k }: Props) => usePageBanners('section-page', runKey, k), {
    initialProps: { runKey: 'one', keep },
  });

describe('the page banners of a list screen', () => {
  it('reads the top and bottom groups of its page, each banner decoded once', async () => {
    const { result } = render(false);
    expect(result.current).toEqual({ top: [], bottom: [], loading: true });
    await settleUntil(() => expect(result.current.loading).toBe(false));
    // A typed field holding another kind of value reads as absent.
    expect(result.current.top).toEqual([{ id: 'b1', imageUrl: 'https://img/b1.png' }]);
    expect(result.current.bottom).toEqual([{ id: 'b2', imageUrl: 'https://img/b2.png', category: 'Burs' }]);
  });

  // With `keep` false the empty answer replaces the held one, giving []; with `keep` true an
  // answer whose `found` is false is dropped for the held one, so b1 stays.
  it.each([
    ['the brand and category lists empty them', false, []],
    ['the section list keeps them', true, ['b1']],
  ])('when no group names the page any more, %s', async (_name, keep, topAfter) => {
    const { result, rerender } = render(keep);
    await settleUntil(() => expect(result.current.loading).toBe(false));
    // The hook reads once per key, so these deletions are seen only by run 'two'.
    for (const group of ['s-top', 's-bottom', 'stray'])
      await deleteDoc(doc(backend.adminDb, `pageBanners/${group}`));
    rerender({ runKey: 'two', keep });
    // The banners shown stay while the new run reads.
    expect(result.current).toMatchObject({ loading: true, top: [{ id: 'b1' }] });
    await settleUntil(() => expect(result.current.loading).toBe(false));
    expect(result.current.top.map((b) => b.id)).toEqual(topAfter);
  });

  it('a new run shows the new banners once read', async () => {
    const { result, rerender } = render(false);
    await settleUntil(() => expect(result.current.loading).toBe(false));
    await setDoc(doc(backend.adminDb, 'pageBanners/s-top/banners/b4'), { imageUrl: 'https://img/b4.png' });
    rerender({ runKey: 'two', keep: false });
    // Loading is true again straight after the rerender, so this waits for the second run and not
    // the first.
    await settleUntil(() => expect(result.current.loading).toBe(false));
    // Sorted here, so the order in which the hook returns the banners is not checked.
    expect(result.current.top.map((b) => b.id).sort()).toEqual(['b1', 'b4']);
    expect(logs.messages()).toEqual([]);
  });
});
