import { bindFakePlatform, type FakePlatform } from '../../../test-support/fakePlatform';
import { createAppStore, type Store } from '../../../core/state';
import {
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
    expect(store.get(recentSearchesProvider('all'))).toEqual([]);
    await settle();
    expect(stored('all')).toBeUndefined();

    const next = createAppStore();
    bindFakePlatform(next, platform);
    next.get(recentSearchesProvider('all'));
    await settle();
    expect(next.get(recentSearchesProvider('all'))).toEqual([]);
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
