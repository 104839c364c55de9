import { createElement, type ComponentType, type ReactElement } from 'react';

import { StartGate } from '../core/shell/StartGate';
import { isTextKeyedObject } from '../core/router/extraChecks';
import {
  RouteBuildError,
  type PageRoute,
  type RouteState,
  type ShellRoute,
  type TopLevelRoute,
} from '../core/router/routeTypes';
import { homeFeedProvider } from '../shared/data/listingProviders';
import { ListingListType } from '../shared/models/listingListType';
import { ListingModel } from '../shared/models/listingModel';
import { isLoggedInProvider } from '../core/state/session';
import { AppShell, unreadHolderOf } from './AppShell';
import { screens } from './screens';

// ---- Reading path parameters and extras -------------------------------------------------

function requireParam(state: RouteState, name: string): string {
  const value = state.params[name];
  if (typeof value !== 'string' || value === '') {
    throw new RouteBuildError(`Missing path parameter "${name}" in ${state.location}`);
  }
  return value;
}

/** The extra as a text, or null when none was given. */
function textOrNull(state: RouteState): string | null {
  const { extra } = state;
  if (extra === undefined || extra === null) return null;
  if (typeof extra !== 'string') {
    throw new RouteBuildError(`The extra of ${state.location} must be a text`);
  }
  return extra;
}

/** The extra as an object of named values; none given reads as an empty one. */
function textKeyedOrEmpty(state: RouteState): Readonly<Record<string, unknown>> {
  const { extra } = state;
  if (extra === undefined || extra === null) return {};
  if (!isTextKeyedObject(extra)) {
    throw new RouteBuildError(`The extra of ${state.location} must be an object`);
  }
  return extra;
}

/** A text value of the extra, or undefined when absent; another type fails the route. */
function optionalText(
  state: RouteState,
  extra: Readonly<Record<string, unknown>>,
  key: string,
): string | undefined {
  const value = extra[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new RouteBuildError(`"${key}" in the extra of ${state.location} must be a text`);
  }
  return value;
}

// ---- The table ---------------------------------------------------------------------------

/**
 * A route whose screen takes no values. The screen is looked up when the page is built, so
 * screens may import the router without an import cycle biting at load time.
 */
function page(
  path: string,
  screen: string,
  component: () => ComponentType,
  children?: readonly PageRoute[],
): PageRoute {
  return { kind: 'page', path, screen, build: () => createElement(component()), children };
}

function pageWith(
  path: string,
  screen: string,
  build: (state: RouteState) => ReactElement,
): PageRoute {
  return { kind: 'page', path, screen, build };
}

const shell: ShellRoute = {
  kind: 'shell',
  build: (navigationShell) => createElement(AppShell, { navigationShell }),
  holders: (store) => [unreadHolderOf(store.get(isLoggedInProvider))],
  branches: [
    {
      routes: [
        {
          ...page('/home', 'HomeScreen', () => screens.HomeScreen, [
            page('car', 'VehicleExploreScreen', () => screens.VehicleExploreScreen),
            page('realEstate', 'RealEstateExploreScreen', () => screens.RealEstateExploreScreen),
          ]),
          holders: () => [homeFeedProvider],
        },
      ],
    },
    { routes: [page('/search', 'SearchScreen', () => screens.SearchScreen)] },
    { routes: [page('/messages', 'MessagesScreen', () => screens.MessagesScreen)] },
    { routes: [page('/profile', 'ProfileScreen', () => screens.ProfileScreen)] },
  ],
};

/**
 * The app's one route table: every path, and the one place that maps a path to its screen.
 * Every path of the app, in matching order: 18 plain routes, then the shell with its four
 * branches (tab index = branch index). Plain routes stand above the shell, covering the bar.
 */
export const appRoutes: readonly TopLevelRoute[] = [
  page('/', 'StartGate', () => StartGate),
  page('/login', 'LoginScreen', () => screens.LoginScreen),
  page('/register', 'RegisterScreen', () => screens.RegisterScreen, [
    page('verify-email', 'VerifyEmailScreen', () => screens.VerifyEmailScreen),
    page('verified', 'EmailVerifiedScreen', () => screens.EmailVerifiedScreen),
  ]),
  page('/forgot-password', 'ForgotPasswordScreen', () => screens.ForgotPasswordScreen),
  pageWith('/new-password', 'NewPasswordScreen', (state) =>
    createElement(screens.NewPasswordScreen, { params: {}, extra: textOrNull(state) }),
  ),
  page('/success-recovery', 'RecoverySuccessScreen', () => screens.RecoverySuccessScreen),
  page('/create-shop', 'CreateShopScreen', () => screens.CreateShopScreen),
  pageWith('/create-ads', 'ListingFormScreen', (state) => {
    const { extra } = state;
    if (extra !== undefined && extra !== null && !(extra instanceof ListingModel)) {
      throw new RouteBuildError('The extra of /create-ads must be a listing');
    }
    return createElement(screens.ListingFormScreen, { params: {}, extra: extra ?? null });
  }),
  page('/my-shop', 'MyShopScreen', () => screens.MyShopScreen),
  pageWith('/product/:id', 'ListingDetailScreen', (state) =>
    createElement(screens.ListingDetailScreen, {
      params: { id: requireParam(state, 'id') },
      extra: undefined,
    }),
  ),
  pageWith('/messages/chat/:conversationId', 'ChatScreen', (state) => {
    const conversationId = requireParam(state, 'conversationId');
    const extra = textKeyedOrEmpty(state);
    return createElement(screens.ChatScreen, {
      params: { conversationId },
      extra: {
        recipientId: optionalText(state, extra, 'recipientId') ?? '',
        recipientName: optionalText(state, extra, 'recipientName') ?? 'Utilisateur',
        recipientAvatar: optionalText(state, extra, 'recipientAvatar'),
      },
    });
  }),
  pageWith('/messages/chat/:conversationId/profile', 'ChatPartnerProfileScreen', (state) => {
    const conversationId = requireParam(state, 'conversationId');
    const extra = textKeyedOrEmpty(state);
    const userId = optionalText(state, extra, 'recipientId') ?? conversationId;
    return createElement(screens.ChatPartnerProfileScreen, {
      params: { userId },
      extra: undefined,
    });
  }),
  page('/edit-profile', 'EditProfileScreen', () => screens.EditProfileScreen),
  page('/notifications', 'NotificationsScreen', () => screens.NotificationsScreen),
  page(
    '/notification-settings',
    'NotificationSettingsScreen',
    () => screens.NotificationSettingsScreen,
  ),
  page('/privacy', 'PrivacySecurityScreen', () => screens.PrivacySecurityScreen),
  page('/favorites', 'FavoritesScreen', () => screens.FavoritesScreen),
  pageWith('/listings-list', 'ListingsListScreen', (state) => {
    const { extra } = state;
    if (!(extra instanceof ListingListType)) {
      throw new RouteBuildError('/listings-list needs the list type as its extra');
    }
    return createElement(screens.ListingsListScreen, { params: {}, extra });
  }),
  shell,
];
