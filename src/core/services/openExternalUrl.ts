import { useCallback } from 'react';

import { externalLinksProvider, type ExternalLinks } from '../platform/externalLinks';
import type { Store } from '../state/holder';
import { useAppStore } from '../state/hooks';

// Links come from the build's settings and from the remote configuration (banners, the store
// page of the update gate), so only web pages and mail links are handed to the platform:
// never an intent, a file, a script or another app's own scheme.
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

/** `openExternalUrl` bound to the view's store. */
export function useOpenExternalUrl(): (url: string) => Promise<void> {
  const store = useAppStore();
  return useCallback((url: string) => openExternalUrl(store, url), [store]);
}
