import { useCallback } from 'react';

import { externalLinksProvider, type ExternalLinks } from '../platform/externalLinks';
import type { Store } from '../state/holder';
import { useAppStore } from '../state/hooks';

// Links come from the build's settings and from the remote configuration (banners, the store
// page of the update gate), so only web pages and mail links are handed to the platform:
// never an intent, a file, a script or another app's own scheme. The one exception is the
// update gate's store link, which may be the Play Store's own "market:" link.
const WEB_LINK = /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i;
const MAIL_LINK = /^mailto:\S+$/i;

const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

/** Whether `url` is a web page (http, https) or a mail link that may leave the app. */
export function isOpenableExternalUrl(url: string): boolean {
  if (CONTROL_CHARACTERS.test(url)) return false;
  return WEB_LINK.test(url) || MAIL_LINK.test(url);
}

/** Opens a link through the given port; see `openExternalUrl`. */
export async function openExternalUrlWith(links: ExternalLinks, url: string): Promise<void> {
  if (!isOpenableExternalUrl(url)) return;
  try {
    if (!(await links.canOpen(url))) return;
    await links.open(url);
  } catch (error) {
    console.warn(`⚠️ The link could not be opened: ${String(error)}`);
  }
}

/**
 * Opens a web page or a mail link in another application (the browser, the mail app), not
 * inside the app, when the platform can. A link the platform cannot open, or one that is not
 * a web or mail link, does nothing. Settles once the link has been handed over.
 */
export function openExternalUrl(store: Store, url: string): Promise<void> {
  return openExternalUrlWith(store.get(externalLinksProvider), url);
}

// The Play Store's own links: "market://details?id=com.tarvelune.app" and the like.
const MARKET_LINK = /^market:\/\/[a-z]+(\?\S*)?$/i;
const MARKET_DETAILS = /^market:\/\/details\?(\S*)$/i;
const PLAY_STORE_WEB_DETAILS = 'https://play.google.com/store/apps/details';

/** Whether `url` may be opened as the app's store page: a web page or a Play Store link. */
export function isOpenableStoreUrl(url: string): boolean {
  if (CONTROL_CHARACTERS.test(url)) return false;
  return WEB_LINK.test(url) || MARKET_LINK.test(url);
}

/**
 * Opens the app's store page: a web page by the rule of `openExternalUrl`, or a Play Store
 * link ("market://…") in the store app. A store link is handed over without asking first
 * (Android answers "no" for schemes the app did not declare); when no store app takes a
 * details link, its page on the store's web site opens instead.
 */
export async function openStoreUrlWith(links: ExternalLinks, url: string): Promise<void> {
  if (!isOpenableStoreUrl(url)) return;
  if (!MARKET_LINK.test(url)) return openExternalUrlWith(links, url);
  try {
    await links.open(url);
  } catch (error) {
    const details = MARKET_DETAILS.exec(url);
    if (details) return openExternalUrlWith(links, `${PLAY_STORE_WEB_DETAILS}?${details[1]}`);
    console.warn(`⚠️ The store could not be opened: ${String(error)}`);
  }
}

/** `openStoreUrlWith` on the store's platform services. */
export function openStoreUrl(store: Store, url: string): Promise<void> {
  return openStoreUrlWith(store.get(externalLinksProvider), url);
}

/** `openStoreUrl` bound to the view's store. */
export function useOpenStoreUrl(): (url: string) => Promise<void> {
  const store = useAppStore();
  return useCallback((url: string) => openStoreUrl(store, url), [store]);
}

/** `openExternalUrl` bound to the view's store. */
export function useOpenExternalUrl(): (url: string) => Promise<void> {
  const store = useAppStore();
  return useCallback((url: string) => openExternalUrl(store, url), [store]);
}
