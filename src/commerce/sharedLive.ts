/**
 * One live read per key, shared by everything that watches the same thing at the same time: the
 * first watcher starts the read, later ones get its latest answer at once and every answer after
 * it, and the read stops when the last watcher stops. A failure reaches every watcher and ends the
 * shared read, so the next watcher starts afresh. `latest` lets a one-shot read take the answer of
 * a read that is live, instead of reading again. Reads are shared only within one scope (the
 * database they read), so a read never answers for another database.
 */
type Watcher<V> = { next: (value: V) => void; onError: (error: unknown) => void };

interface Entry<V> {
  watchers: Set<Watcher<V>>;
  answer?: { value: V };
  stop: () => void;
}

export interface SharedLive<V> {
  watch(
    key: string,
    start: (next: (value: V) => void, onError: (error: unknown) => void) => () => void,
    next: (value: V) => void,
    onError: (error: unknown) => void,
  ): () => void;
  latest(key: string): { value: V } | undefined;
}

export function createSharedLive<V>(scope: () => object): SharedLive<V> {
  const scopes = new WeakMap<object, Map<string, Entry<V>>>();
  const entriesOf = () => {
    const owner = scope();
    let found = scopes.get(owner);
    if (!found) {
      found = new Map();
      scopes.set(owner, found);
    }
    return found;
  };

  const end = (entries: Map<string, Entry<V>>, key: string, entry: Entry<V>) => {
    if (entries.get(key) === entry) entries.delete(key);
    entry.stop();
  };

  return {
    watch(key, start, next, onError) {
      const entries = entriesOf();
      const watcher: Watcher<V> = { next, onError };
      let entry = entries.get(key);
      if (entry) {
        entry.watchers.add(watcher);
        const known = entry.answer;
        // Answers come later than the call, as a read's first answer would.
        if (known) {
          void Promise.resolve().then(() => {
            if (entry?.watchers.has(watcher) && entry.answer === known) watcher.next(known.value);
          });
        }
      } else {
        const created: Entry<V> = { watchers: new Set([watcher]), stop: () => {} };
        entry = created;
        entries.set(key, created);
        let ended = false;
        const stop = start(
          (value) => {
            created.answer = { value };
            [...created.watchers].forEach((w) => {
              if (created.watchers.has(w)) w.next(value);
            });
          },
          (error) => {
            if (entries.get(key) === created) entries.delete(key);
            ended = true;
            created.stop();
            const told = [...created.watchers];
            created.watchers.clear();
            told.forEach((w) => w.onError(error));
          },
        );
        created.stop = stop;
        if (ended) stop();
      }
      const mine = entry;
      return () => {
        if (!mine.watchers.delete(watcher)) return;
        if (mine.watchers.size === 0) end(entries, key, mine);
      };
    },
    latest(key) {
      return entriesOf().get(key)?.answer;
    },
  };
}
