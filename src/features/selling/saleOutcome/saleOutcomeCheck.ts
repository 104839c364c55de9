import { isAxiosError } from 'axios';
import { atom } from 'jotai';

import { pathSegment } from '../../../core/api/pathSegment';
import { httpClientProvider } from '../../../core/api/providers';
import { requireObject } from '../../../core/models/jsonReaders';
import type { Store } from '../../../core/state';
import { isLoggedInProvider } from '../../../core/state/session';
import { showSnackBar } from '../../../core/ui/snackBar';
import { homeFeedProvider } from '../../../shared/data/listingProviders';
import { ListingModel } from '../../../shared/models/listingModel';

/** The answers, in the order the sheet offers them (French in both languages). */
export const SALE_OUTCOMES = [
  { code: 'sold_on_tarvelune', label: 'Oui, grâce à Tarvelune' },
  { code: 'sold_elsewhere', label: 'Oui, ailleurs' },
  { code: 'not_sold', label: 'Pas encore' },
] as const;

export type SaleOutcomeCode = (typeof SALE_OUTCOMES)[number]['code'];

export const SaleOutcomeTexts = {
  thanksNotSold: 'Merci ! Votre annonce reste en ligne.',
  congratulations: 'Bravo pour la vente ! L’annonce est marquée « vendue ».',
} as const;

/**
 * Whether this run has already checked the seller's pending sales. It lives in the app's one
 * store, so for the whole run; it is set when a check of a signed-in user starts and cleared
 * only after a failure of the HTTP client, so at most one check succeeds per run.
 */
export const saleChecksDoneThisRun = atom(false);
saleChecksDoneThisRun.debugLabel = 'saleChecksDoneThisRun';

export function saleOutcomePath(listingId: string): string {
  return `/listings/${pathSegment(listingId)}/sale-outcome`;
}

/** The listings the server wants asked about: null reads as none; anything else must be a list. */
export function readSaleChecks(body: unknown): ListingModel[] {
  if (body === null || body === undefined || body === '') return [];
  if (!Array.isArray(body)) throw new TypeError('The sale checks must be a list');
  return body.map((element, index) =>
    ListingModel.fromJson({ ...requireObject(element, `sale check ${index}`) }),
  );
}

export interface SaleCheckHooks {
  /** The checker is still on screen. */
  isMounted(): boolean;
  /** Asks about one listing; settles with the answer, or with nothing. */
  ask(listing: ListingModel): Promise<SaleOutcomeCode | undefined>;
}

/**
 * Asks the signed-in seller, once per run, whether the first of the listings the server names
 * was sold, and posts the answer. Silent on failure; a failure of the HTTP client lets a
 * later trigger check again.
 */
export async function checkPendingSales(store: Store, hooks: SaleCheckHooks): Promise<void> {
  if (store.get(saleChecksDoneThisRun) || !hooks.isMounted()) return;
  if (store.get(isLoggedInProvider) !== true) return;
  store.set(saleChecksDoneThisRun, true);
  const client = store.get(httpClientProvider);
  try {
    const reply = await client.get<unknown>('/listings/me/sale-checks');
    const pending = readSaleChecks(reply.data);
    if (pending.length === 0 || !hooks.isMounted()) return;
    const listing = pending[0];
    const answer = await hooks.ask(listing);
    if (answer === undefined) return;
    await client.post(saleOutcomePath(listing.id), { outcome: answer });
    store.set(homeFeedProvider.invalidate);
    if (hooks.isMounted()) {
      showSnackBar(
        answer === 'not_sold' ? SaleOutcomeTexts.thanksNotSold : SaleOutcomeTexts.congratulations,
        { durationMs: 4000 },
      );
    }
  } catch (error) {
    // The client failed (no connection, an error reply): a later trigger may check again.
    // Anything else (a reply of the wrong shape) ends the checks for this run.
    if (isAxiosError(error)) store.set(saleChecksDoneThisRun, false);
  }
}
