import { env } from '../../../core/config/env';
import { FeatureKey, featureFlagProvider } from '../../../core/config/featureFlags';
import { externalLinksProvider } from '../../../core/platform/externalLinks';
import { shareSheetProvider, type ShareOrigin } from '../../../core/platform/shareSheet';
import { routerProvider } from '../../../core/router/appRouter';
import { routePaths } from '../../../core/router/routePaths';
import { isUsablePathSegment, pathSegment } from '../../../core/api/pathSegment';
import { eventTrackerProvider } from '../../../core/services/eventTracker';
import type { Store } from '../../../core/state/holder';
import { currentUserIdProvider } from '../../../core/state/session';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { formatPrice } from '../../../core/ui/formatPrice';
import { requireLogin } from '../../../core/ui/loginRequired';
import { showFeatureUnavailableSnackBar } from '../../../core/ui/snackBar';
import { conversationsProvider, messagesApiProvider } from '../../messaging';
import type { ListingModel } from '../../../shared/models/listingModel';
import { UserMessageException } from '../../../core/ui/errorMessage';

export const CANNOT_CONTACT_TEXT = 'Impossible de contacter ce vendeur.';
export const NO_WHATSAPP_TEXT = "Ce vendeur n'a pas de numéro WhatsApp.";

/** The page's state that the actions read and set. */
export interface ListingPageState {
  /** False once the page has gone: outcomes are then dropped. */
  mounted(): boolean;
  /** The contact action's busy flag. */
  busy(): boolean;
  setBusy(busy: boolean): void;
  /** Whether a visit request is on its way (a second tap sends nothing). */
  visitInFlight: boolean;
}

export const contactMessage = (title: string) => `Bonjour, je suis intéressé par "${title}".`;
export const visitMessage = (title: string) =>
  `Bonjour, je souhaite organiser une visite pour "${title}". Quelles sont vos disponibilités ?`;

/** Writes `content` to the seller about the listing; the stored message comes back. */
function writeToSeller(store: Store, listing: ListingModel, sellerId: string, content: string) {
  return store
    .get(messagesApiProvider)
    .sendMessage({ content, recipientId: sellerId, listingId: listing.id });
}

function openChat(store: Store, listing: ListingModel, conversationId: string): void {
  if (!isUsablePathSegment(conversationId)) throw new UserMessageException(CANNOT_CONTACT_TEXT);
  void store.get(routerProvider).push(routePaths.chat(conversationId), {
    recipientId: listing.shopOwnerId,
    recipientName: listing.shopOwnerName ?? listing.shopName ?? undefined,
    recipientAvatar: listing.shopOwnerAvatar ?? undefined,
  });
}

/** The seller to write to once someone is signed in; null (and the reason shown) otherwise. */
function sellerToWrite(store: Store, listing: ListingModel): string | null {
  if (!requireLogin(store)) return null;
  const sellerId = listing.shopOwnerId ?? '';
  if (sellerId === '') {
    showErrorDialog(CANNOT_CONTACT_TEXT);
    return null;
  }
  return sellerId;
}

/** "Contact": the in-app chat when the remote feature is on. */
export function onContactPressed(store: Store, page: ListingPageState, listing: ListingModel) {
  if (!store.get(featureFlagProvider(FeatureKey.chat))) {
    showFeatureUnavailableSnackBar('La messagerie');
    return;
  }
  void contactSeller(store, page, listing);
}

/** Opens the conversation with the seller, writing a first message when there is none. */
export async function contactSeller(
  store: Store,
  page: ListingPageState,
  listing: ListingModel,
): Promise<void> {
  const sellerId = sellerToWrite(store, listing);
  if (sellerId === null) return;
  if (page.busy()) return;
  page.setBusy(true);
  try {
    const userId = store.get(currentUserIdProvider);
    let conversationId: string | null = null;
    if (userId !== '') {
      try {
        const conversations = await store.get(conversationsProvider.future);
        conversationId =
          conversations.items.find((c) => c.otherId(userId) === sellerId)?.id ?? null;
      } catch {
        // No page to look in: a first message is sent instead.
      }
    }
    if (conversationId === null) {
      const sent = await writeToSeller(store, listing, sellerId, contactMessage(listing.title));
      conversationId = sent.conversationId;
      store.set(conversationsProvider.invalidate);
    }
    if (page.mounted()) openChat(store, listing, conversationId);
  } catch (error) {
    if (page.mounted()) showErrorDialog(error);
  } finally {
    if (page.mounted()) page.setBusy(false);
  }
}

/** "Demander une visite": always a new visit message, then the chat of its conversation. */
export async function requestVisit(
  store: Store,
  page: ListingPageState,
  listing: ListingModel,
): Promise<void> {
  const sellerId = sellerToWrite(store, listing);
  if (sellerId === null) return;
  if (page.visitInFlight) return;
  page.visitInFlight = true;
  try {
    const sent = await writeToSeller(store, listing, sellerId, visitMessage(listing.title));
    // The list now holds this conversation: a later "Contact" must find it there.
    store.set(conversationsProvider.invalidate);
    if (page.mounted()) openChat(store, listing, sent.conversationId);
  } catch (error) {
    if (page.mounted()) showErrorDialog(error);
  } finally {
    page.visitInFlight = false;
  }
}

/** The seller's number in WhatsApp, with the listing's title as the text. */
export function openWhatsApp(store: Store, page: ListingPageState, listing: ListingModel): void {
  const number = listing.shopWhatsapp ?? '';
  if (number === '') {
    if (page.mounted()) showErrorDialog(NO_WHATSAPP_TEXT);
    return;
  }
  store.get(eventTrackerProvider).track({ type: 'contact_whatsapp', listing_id: listing.id });
  const digits = number.replace(/[^0-9]/g, '');
  const url = `${env.whatsappUrl}${digits}?text=${encodeURIComponent(listing.title)}`;
  store
    .get(externalLinksProvider)
    .open(url)
    .catch(() => {});
}

/** The text shared for a listing: title, price in its own currency, and its web address. */
export function shareText(listing: ListingModel, siteUrl: string = env.siteUrl): string {
  return (
    `${listing.title} — ${formatPrice(listing.price, listing.currency)}\n\n` +
    `Voir l'annonce sur Tarvelune :\n${siteUrl}/annonce/${pathSegment(listing.id)}`
  );
}

export function shareListing(store: Store, listing: ListingModel, origin?: ShareOrigin): void {
  try {
    store
      .get(shareSheetProvider)
      .shareText(shareText(listing), { subject: listing.title, origin })
      .catch(() => {});
  } catch {
    // Sharing never shows an error.
  }
}
