import { bindFakePlatform, type FakePlatform } from '../../../test-support/fakePlatform';
import { createAppStore, type Store } from '../../../core/state';
import {
  MAX_RECENT_SEARCH_LENGTH,
  RecentSearchesNotifier,
  recentSearchesKey,
  recentSearchesProvider,
  withoutRecentSearch,
  withRecentSearch,
} from './recentSearches';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('recent search rules', () => {
  it.each<[string, string[], string, string[] | null]>([
    ['puts a new text first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['stores the text trimmed', [], '  Toyota  ', ['Toyota']],
    [
      'keeps the newest form of a text that differs in case',
      ['Toyota', 'b'],
      'toyota',
      ['toyota', 'b'],
    ],
    ['changes nothing for blanks', ['a'], '   ', null],
    [
      'drops the oldest past eight',
      ['8', '7', '6', '5', '4', '3', '2', '1'],
      '9',
      ['9', '8', '7', '6', '5', '4', '3', '2'],
    ],
    ['moves a repeated text to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
  ])('add %s', (_case, list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });

  it('removes exactly the text given, case included', () => {
    expect(withoutRecentSearch(['Toyota', 'b'], 'toyota')).toEqual(['Toyota', 'b']);
    expect(withoutRecentSearch(['Toyota', 'b'], 'Toyota')).toEqual(['b']);
  });
});

describe('recentSearchesProvider', () => {
  let platform: FakePlatform;
  let store: Store;
  const stored = (key: string) =>
    platform.preferences.storage.entries.get(`prefs:${recentSearchesKey(key)}`);

  beforeEach(() => {
    store = createAppStore();
    platform = bindFakePlatform(store);
  });

  it('is empty at once, then shows the stored list', async () => {
    await platform.preferences.setStringList('recent_searches_all', ['Vélo', 'Salon']);
    expect(store.get(recentSearchesProvider('all'))).toEqual([]);
    await settle();
    expect(store.get(recentSearchesProvider('all'))).toEqual(['Vélo', 'Salon']);
  });

  it('writes each change under its own key; the keys are independent', async () => {
    const all = store.get(recentSearchesProvider('all').notifier);
    const vehicles = store.get(recentSearchesProvider('vehicules').notifier);
    all.add('Toyota');
    all.add('toyota');
    vehicles.add('Hilux');
    // Each change waits for its stored list to be read.
    await settle();
    expect(store.get(recentSearchesProvider('all'))).toEqual(['toyota']);
    expect(store.get(recentSearchesProvider('vehicules'))).toEqual(['Hilux']);
    await settle();
    expect(JSON.parse(stored('all')!)).toEqual(['toyota']);
    expect(JSON.parse(stored('vehicules')!)).toEqual(['Hilux']);

    all.remove('toyota');
    await settle();
    expect(JSON.parse(stored('all')!)).toEqual([]);
  });

  it('clearing deletes the entry, so the next start reads an empty list', async () => {
    const notifier = store.get(recentSearchesProvider('all').notifier);
    notifier.add('Salon');
    await settle();
    notifier.clear();
    await settle();
    expect(store.get(recentSearchesProvider('all'))).toEqual([]);
    expect(stored('all')).toBeUndefined();

    const next = createAppStore();
    bindFakePlatform(next, platform);
    next.get(recentSearchesProvider('all'));
    await settle();
    expect(next.get(recentSearchesProvider('all'))).toEqual([]);
  });

  it.each<[string, (n: RecentSearchesNotifier) => void, string[] | undefined]>([
    ['an add', (n) => n.add('Toyota'), ['Toyota', 'Vélo', 'Salon']],
    ['an add of a stored text in another case', (n) => n.add('salon'), ['salon', 'Vélo']],
    ['a removal', (n) => n.remove('Vélo'), ['Salon']],
    ['a clear', (n) => n.clear(), undefined],
  ])('%s made before the stored list is read applies to that list', async (_c, act, after) => {
    await platform.preferences.setStringList('recent_searches_all', ['Vélo', 'Salon']);
    const read = jest.spyOn(platform.preferences, 'getStringList');
    const notifier = store.get(recentSearchesProvider('all').notifier);
    act(notifier);
    act(notifier);
    await notifier.settled();
    expect(read).toHaveBeenCalledTimes(1);
    expect(store.get(recentSearchesProvider('all'))).toEqual(after ?? []);
    expect(stored('all') === undefined ? undefined : JSON.parse(stored('all')!)).toEqual(after);
  });

  it('writes the changes in the order they were made', async () => {
    const notifier = store.get(recentSearchesProvider('all').notifier);
    const written: string[][] = [];
    const write = platform.preferences.setStringList.bind(platform.preferences);
    jest.spyOn(platform.preferences, 'setStringList').mockImplementation(async (key, list) => {
      written.push(list);
      // A slow first write must not land after the second.
      if (written.length === 1) await new Promise((resolve) => setTimeout(resolve, 5));
      await write(key, list);
    });
    notifier.add('Salon');
    notifier.add('Lit');
    await notifier.settled();
    expect(written).toEqual([['Salon'], ['Lit', 'Salon']]);
    expect(JSON.parse(stored('all')!)).toEqual(['Lit', 'Salon']);
  });

  it('stores a text of more than 100 characters cut to its first 100', async () => {
    const notifier = store.get(recentSearchesProvider('all').notifier);
    const long = `  ${'a'.repeat(99)}😀${'b'.repeat(50)}`;
    notifier.add(long);
    await notifier.settled();
    const [first] = JSON.parse(stored('all')!) as string[];
    expect([...first]).toHaveLength(MAX_RECENT_SEARCH_LENGTH);
    expect(first).toBe(`${'a'.repeat(99)}😀`);
  });

  it('a failed read leaves the list empty; a failed write is not reported', async () => {
    jest.spyOn(platform.preferences, 'getStringList').mockRejectedValue(new Error('disk'));
    jest.spyOn(platform.preferences, 'setStringList').mockRejectedValue(new Error('disk'));
    expect(store.get(recentSearchesProvider('all'))).toEqual([]);
    await settle();
    expect(store.get(recentSearchesProvider('all'))).toEqual([]);
    store.get(recentSearchesProvider('all').notifier).add('Salon');
    await settle();
    expect(store.get(recentSearchesProvider('all'))).toEqual(['Salon']);
  });
});
