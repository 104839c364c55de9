import type { AxiosInstance } from 'axios';

import { isJsonObject } from '../../../core/models/jsonReaders';
import { httpClientProvider } from '../../../core/api/providers';
import { appendMediaFile, type PickedMedia } from '../../../core/platform/mediaPicker';
import { valueOf, type Store } from '../../../core/state';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { listingRepositoryProvider } from '../../../shared/data/listingProviders';
import type { ListingModel } from '../../../shared/models/listingModel';
import { createListingProvider } from '../data/createListing';
import { myShopProvider, shopListingsProvider } from '../../../shared/data/shopProviders';
import {
  SubmitTexts,
  buildListingBody,
  checkListingForm,
  type ListingFormState,
} from './listingFormState';

/** The phone's position, or null when it cannot be had. */
export type PositionLookup = () => Promise<{ latitude: number; longitude: number } | null>;

/**
 * Uploads the picked photos in strip order: POST "/upload/images" with one "files" part per
 * photo and "folder" = "listings". Nothing is sent without photos. The client's own failure
 * is passed on as it is; a reply without a list under "urls" fails.
 */
export async function uploadListingPhotos(
  client: AxiosInstance,
  photos: readonly PickedMedia[],
): Promise<string[]> {
  if (photos.length === 0) return [];
  const form = new FormData();
  for (const photo of photos) appendMediaFile(form, 'files', photo);
  form.append('folder', 'listings');
  const reply = await client.post<unknown>('/upload/images', form);
  const body: unknown = reply.data;
  if (!isJsonObject(body) || !Array.isArray(body.urls)) {
    throw new TypeError('The upload reply has no list of "urls"');
  }
  return body.urls.map((url) => String(url));
}

export interface SubmitListingOptions {
  readonly store: Store;
  /** The form as it stands when the button is tapped. */
  readonly state: ListingFormState;
  /** The listing being edited; null when creating. */
  readonly listing: ListingModel | null;
  readonly getPosition: PositionLookup;
  /** The form is still on screen. */
  readonly isMounted: () => boolean;
  readonly setSubmitting: (submitting: boolean) => void;
  /** Shows the success message and closes the form. */
  readonly onSuccess: (message: string) => void;
}

/**
 * Checks the form, uploads the new photos, then creates the listing (through the create
 * holder) or updates it. Every check runs before the upload, so a refused form sends nothing
 * and leaves no orphaned photo on the server. Failures show in the error sheet. Once the form
 * is gone, outcomes are dropped without a message.
 */
export async function submitListing(options: SubmitListingOptions): Promise<void> {
  const { store, state, listing, isMounted, setSubmitting } = options;
  const shopState = store.get(myShopProvider);
  if (shopState.status === 'error' && !shopState.hasValue) {
    // A shop that failed to load is not a missing shop: say what went wrong, and load it
    // again so that the next tap can go through.
    store.set(myShopProvider.invalidate);
    showErrorDialog(shopState.error);
    return;
  }
  const shop = valueOf(shopState) ?? null;
  const checked = checkListingForm(state, shop !== null, listing);
  if ('message' in checked) {
    showErrorDialog(checked.message);
    return;
  }
  const shopId = shop!.id;

  setSubmitting(true);
  try {
    const uploaded = await uploadListingPhotos(store.get(httpClientProvider), state.pickedPhotos);

    const images = [...state.existingUrls, ...uploaded];
    const position = listing === null ? await options.getPosition() : null;
    const body = buildListingBody({
      state,
      listing,
      shopId,
      price: checked.price,
      attributes: checked.attributes,
      images,
      position,
    });

    if (listing !== null) {
      await store.get(listingRepositoryProvider).updateListing(listing.id, body);
    } else {
      await store.get(createListingProvider.notifier).create(body);
      const outcome = store.get(createListingProvider);
      if (outcome.status === 'error') {
        if (isMounted()) showErrorDialog(outcome.error);
        return;
      }
    }

    if (!isMounted()) return;
    store.set(shopListingsProvider(shopId).invalidate);
    store.set(myShopProvider.invalidate);
    options.onSuccess(listing !== null ? SubmitTexts.updated : SubmitTexts.created);
  } catch (error) {
    if (isMounted()) showErrorDialog(error);
  } finally {
    if (isMounted()) setSubmitting(false);
  }
}
