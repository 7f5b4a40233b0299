/*
 * Checks the recent-search list first as pure parsing and insertion rules, then through load and
 * save against device storage. The tables need no backend, while each storage case asks for its
 * own before touching the store. One storage case also reads the raw JSON back.
 */
import { freshBackend } from '../../testing/testKit';
import { parseRecentSearches, RECENT_SEARCHES_KEY, withRecentSearch } from './recentSearches';
import { loadRecentSearches, saveRecentSearch } from './recentSearchesApi';

describe('recent searches as stored', () => {
  it.each<[string | null, string[]]>([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['["gloves", 3, null, "burs"]', ['gloves', 'burs']],
  ])('%p reads as %p', (stored, expected) => {
    expect(parseRecentSearches(stored)).toEqual(expected);
  });

  it.each<[string[], string, string[] | null]>([
    [['a', 'b'], '  Gloves  ', ['Gloves', 'a', 'b']],
    [['gloves', 'burs'], 'GLOVES', ['GLOVES', 'burs']], // same text in another case moves up with the new case
    [['1', '2', '3', '4', '5'], 'new', ['new', '1', '2', '3', '4']],
    [['a'], '   ', null], // blanks only: nothing stored
  ])('%p with %p gives %p', (list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });
});

describe('recent searches in device storage', () => {
  it('keeps the five newest, newest first, and survives a bad stored value', async () => {
    const backend = await freshBackend();
    await backend.platform.keyValueStore.setItem(RECENT_SEARCHES_KEY, 'oops');
    expect(await loadRecentSearches()).toEqual([]);
    // Each save reads the stored list before writing it, so the saves are awaited in turn. After
    // 'f' the list is f, e, d, c, b; 'B' then displaces 'b' and goes first.
    for (const text of ['a', 'b', 'c', 'd', 'e', 'f', 'B']) await saveRecentSearch(text);
    expect(await loadRecentSearches()).toEqual(['B', 'f', 'e', 'd', 'c']);
    expect(JSON.parse((await backend.platform.keyValueStore.getItem(RECENT_SEARCHES_KEY)) ?? '')).toEqual([
      'B',
      'f',
      'e',
      'd',
      'c',
    ]);
  });

  it('reads as empty and loses the save when storage fails, without throwing', async () => {
    const backend = await freshBackend();
    jest.spyOn(backend.platform.keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(backend.platform.keyValueStore, 'setItem').mockRejectedValue(new Error('disk'));
    // The failed read inside the save gives an empty list, so the write is still attempted and its
    // own rejection is caught.
    await expect(saveRecentSearch('gloves')).resolves.toBeUndefined();
    expect(await loadRecentSearches()).toEqual([]);
  });
});
