/*
 * Runs the sharing reader over a source that records its calls, under a hand-set clock, so that
 * ages are tested without waiting. One test follows a read from fresh to old, the other a source
 * that fails and then recovers.
 */
import { createSharedTileReads, TILE_READ_MAX_AGE_MS, type TileReadSource } from './tileReads';

function countingSource() {
  const calls: string[] = [];
  const source: TileReadSource = {
    batches: async (id) => {
      calls.push(`batches:${id}`);
      return [];
    },
    variants: async (id) => {
      calls.push(`variants:${id}`);
      return [];
    },
  };
  return { source, calls };
}

describe('shared tile reads', () => {
  it('tiles of one product share a fresh read, and read the stock again once it has grown old', async () => {
    const { source, calls } = countingSource();
    let clock = 0;
    const reads = createSharedTileReads(source, () => clock);
    // Both batch calls start before either has settled, so what they share is the promise itself;
    // variants are kept apart and add one call.
    await Promise.all([reads.batches('p'), reads.batches('p'), reads.variants('p')]);
    expect(calls).toEqual(['batches:p', 'variants:p']);
    clock = TILE_READ_MAX_AGE_MS - 1;
    await reads.batches('p');
    expect(calls).toHaveLength(2);
    // Fresh means strictly younger than the limit: at 59,999 ms the read is shared, at 60,000 ms
    // it is made again.
    clock = TILE_READ_MAX_AGE_MS;
    await reads.batches('p');
    await reads.variants('p');
    expect(calls).toEqual(['batches:p', 'variants:p', 'batches:p', 'variants:p']);
  });

  it('forgets a failed read, so the next tile tries again', async () => {
    let fail = true;
    const calls: string[] = [];
    const reads = createSharedTileReads({
      batches: async (id) => {
        calls.push(id);
        if (fail) throw new Error('offline');
        return [];
      },
      variants: async () => [],
    });
    await expect(reads.batches('p')).rejects.toThrow('offline');
    fail = false;
    await expect(reads.batches('p')).resolves.toEqual([]);
    expect(calls).toEqual(['p', 'p']);
  });
});
