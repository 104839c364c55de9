import type { ReactElement } from 'react';

import { ListingListType } from '../shared/models/listingListType';
import { ListingModel } from '../shared/models/listingModel';
import { resolveLocation } from '../core/router/matching';
import { appRoutes } from './routes';
import type { RouteScreenProps } from '../core/router/routeTypes';
import { installRouteTable } from '../core/router/routeTable';

beforeAll(() => installRouteTable(appRoutes));

/** Builds the page that `location` opens with `extra`, as the navigator would. */
function build(location: string, extra?: unknown) {
  const resolution = resolveLocation(location);
  if (resolution.kind === 'notFound') throw new Error(`no route for ${location}`);
  const page = resolution.pages[resolution.pages.length - 1];
  const element = page.route.build({ params: page.params, extra, location }) as ReactElement<
    RouteScreenProps<Record<string, unknown>, unknown>
  >;
  return element.props;
}

describe('route table', () => {
  it('holds 18 plain routes and, last, the shell with four branches', () => {
    expect(appRoutes).toHaveLength(19);
    expect(appRoutes.slice(0, 18).every((route) => route.kind === 'page')).toBe(true);
    const shell = appRoutes[18];
    expect(shell.kind === 'shell' && shell.branches.map((b) => b.routes[0].path)).toEqual([
      '/home',
      '/search',
      '/messages',
      '/profile',
    ]);
  });
});

describe('route extras', () => {
  it.each([
    ['no extra', undefined, { recipientId: '', recipientName: 'Utilisateur' }],
    ['an empty object', {}, { recipientId: '', recipientName: 'Utilisateur' }],
    [
      'every key',
      { recipientId: 'u2', recipientName: 'Awa', recipientAvatar: 'https://x/a.png' },
      { recipientId: 'u2', recipientName: 'Awa', recipientAvatar: 'https://x/a.png' },
    ],
    [
      'keys set to null',
      { recipientId: null, recipientName: null },
      { recipientId: '', recipientName: 'Utilisateur' },
    ],
  ])('chat with %s', (_case, extra, expected) => {
    const props = build('/messages/chat/c1', extra);
    expect(props.params).toEqual({ conversationId: 'c1' });
    expect(JSON.parse(JSON.stringify(props.extra))).toEqual(expected);
  });

  it.each([
    ['no extra', undefined, 'c1'],
    ['an extra without a recipient', { recipientName: 'Awa' }, 'c1'],
    ['an extra with the recipient id', { recipientId: 'u7' }, 'u7'],
  ])('public profile with %s', (_case, extra, userId) => {
    expect(build('/messages/chat/c1/profile', extra).params).toEqual({ userId });
  });

  it('hands the e-mail to the new-password screen as is', () => {
    expect(build('/new-password', 'ama@example.com').extra).toBe('ama@example.com');
    expect(build('/new-password').extra).toBeNull();
  });

  it('opens the listing form empty without an extra and on a listing with one', () => {
    const listing = ListingModel.fromJson({ id: 'l1', title: 'Canapé' });
    expect(build('/create-ads').extra).toBeNull();
    expect(build('/create-ads', listing).extra).toBe(listing);
  });

  it('opens the full list of a home section', () => {
    expect(build('/listings-list', ListingListType.onSale).extra).toBe(ListingListType.onSale);
  });

  it.each([
    ['/listings-list', undefined],
    ['/listings-list', 'ListingListType.onSale'],
    ['/new-password', 42],
    ['/create-ads', { id: 'l1' }],
    ['/messages/chat/c1', 'u2'],
    ['/messages/chat/c1', ['u2']],
    ['/messages/chat/c1', { recipientId: 7 }],
    ['/messages/chat/c1', { recipientAvatar: false }],
    ['/messages/chat/c1/profile', { recipientId: 7 }],
    ['/messages/chat/c1/profile', 'u2'],
  ])('fails the builder of %s given %p', (location, extra) => {
    expect(() => build(location, extra)).toThrow();
  });
});
