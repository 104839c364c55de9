import { waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { goOnceLoadsStarted, readRouteHolders } from '../core/router/routeHolders';
import type { AppRouter } from '../core/router/appRouter';
import { installRouteTable } from '../core/router/routeTable';
import type { TopLevelRoute } from '../core/router/routeTypes';
import { holder, type Store } from '../core/state/holder';
import { isLoggedInProvider } from '../core/state/session';
import { homeFeedProvider } from '../shared/data/listingProviders';
import { unreadMessagesCountProvider } from '../features/messaging';
import { unreadHolderOf } from './AppShell';
import { appRoutes } from './routes';

/** A store that notes the holders read and answers the sign-in state. */
function recordingStore(signedIn: boolean) {
  const reads: unknown[] = [];
  const store = {
    get: (atom: unknown) => {
      if (atom === isLoggedInProvider) return signedIn;
      reads.push(atom);
      return undefined;
    },
  } as unknown as Store;
  return { store, reads };
}

afterEach(() => installRouteTable(appRoutes));

describe('the holders the app table names', () => {
  beforeEach(() => installRouteTable(appRoutes));

  it.each([
    ['signed out', false, [unreadHolderOf(false), homeFeedProvider]],
    ['signed in', true, [unreadMessagesCountProvider, homeFeedProvider]],
  ])('for the home tab %s: the shell count first, then the feed', (_name, signedIn, expected) => {
    const { store, reads } = recordingStore(signedIn);
    readRouteHolders(store, '/home');
    expect(reads).toEqual(expected);
  });

  it.each(['/login', '/nowhere', 'home'])('none for %s', (location) => {
    const { store, reads } = recordingStore(false);
    readRouteHolders(store, location);
    expect(reads).toEqual([]);
  });
});

describe('reading the holders of a location', () => {
  const first = holder(() => 1, { debugLabel: 'first' });
  const second = holder(() => 2, { debugLabel: 'second' });
  const failing = holder(() => 3, { debugLabel: 'failing' });
  const table: TopLevelRoute[] = [
    {
      kind: 'page',
      path: '/a',
      screen: 'A',
      build: () => createElement('div'),
      holders: () => [failing, first],
      children: [
        {
          kind: 'page',
          path: 'b',
          screen: 'B',
          build: () => createElement('div'),
          holders: () => [second],
        },
      ],
    },
    {
      kind: 'shell',
      build: () => createElement('div'),
      branches: [
        {
          routes: [{ kind: 'page', path: '/tab', screen: 'T', build: () => createElement('div') }],
        },
      ],
    },
  ];

  it('reads the outer page before its child, past a holder that fails', () => {
    installRouteTable(table);
    const reads: unknown[] = [];
    const store = {
      get: (atom: unknown) => {
        reads.push(atom);
        if (atom === failing) throw new Error('no');
      },
    } as unknown as Store;
    expect(() => readRouteHolders(store, '/a/b')).not.toThrow();
    expect(reads).toEqual([failing, first, second]);
  });

  it('goes there only once the loads it started have taken their next step', async () => {
    installRouteTable(table);
    const log: string[] = [];
    // Each read starts a load whose next step is a promise callback, as a request's is.
    const store = {
      get: (atom: { debugLabel?: string }) => {
        log.push(`read ${atom.debugLabel}`);
        void Promise.resolve().then(() => log.push(`${atom.debugLabel} goes on`));
      },
    } as unknown as Store;
    const router = { go: (path: string) => log.push(`go ${path}`) } as unknown as AppRouter;
    goOnceLoadsStarted(store, router, '/a');
    void Promise.resolve().then(() => log.push('promise step already queued'));
    expect(log).toEqual([]);
    await waitFor(() => expect(log).toHaveLength(6));
    expect(log).toEqual([
      'promise step already queued',
      'read failing',
      'read first',
      'failing goes on',
      'first goes on',
      'go /a',
    ]);
  });
});
