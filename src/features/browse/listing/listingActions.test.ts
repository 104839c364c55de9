import { createFakeHttp, type FakeHttp } from '../../../test-support/fakeHttp';
import { httpAdapterProvider } from '../../../core/api/providers';
import {
  bindFakePlatform,
  createFakePlatform,
  type FakePlatform,
} from '../../../test-support/fakePlatform';
import { bindAccountSession } from '../../account';
import { routerProvider } from '../../../core/router/appRouter';
import { createRecordingRouter } from '../../../test-support/recordingRouter';
import { eventTrackerProvider } from '../../../core/services/eventTracker';
import { createAppStore, type Store } from '../../../core/state';
import { authNotifierProvider } from '../../../core/state/session';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import { showModalBottomSheet } from '../../../core/ui/bottomSheet';
import { showFeatureUnavailableSnackBar } from '../../../core/ui/snackBar';
import { conversationsProvider } from '../../messaging';
import { ListingModel } from '../../../shared/models/listingModel';
import {
  contactSeller,
  onContactPressed,
  openWhatsApp,
  requestVisit,
  shareListing,
  shareText,
  type ListingPageState,
} from './listingActions';

jest.mock('../../../core/ui/feedback/feedbackDialogs', () => ({
  showErrorDialog: jest.fn(),
  showSuccessDialog: jest.fn(),
}));
jest.mock('../../../core/ui/bottomSheet', () => ({
  ...jest.requireActual('../../../core/ui/bottomSheet'),
  showModalBottomSheet: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../../../core/ui/snackBar', () => ({
  ...jest.requireActual('../../../core/ui/snackBar'),
  showFeatureUnavailableSnackBar: jest.fn(),
}));

const TITLE = 'Villa moderne 5 pièces à Kipé';
const listing = (fields: Record<string, unknown> = {}) =>
  ListingModel.fromJson({
    id: 'lst_1',
    title: TITLE,
    price: 2500000000.9,
    currency: 'GNF',
    shop: {
      name: 'Kaloum Immobilier',
      whatsapp: '+224 620 00 00 00',
      user: { id: 'seller', fullName: 'Kadiatou Condé', avatarUrl: null },
    },
    ...fields,
  });

const conversation = (id: string, one: string, two: string, listingId = 'other') => ({
  id,
  participantOneId: one,
  participantTwoId: two,
  listingId,
});
const pageOf = (items: object[]) => ({ status: 200, data: { data: items, total: items.length } });
const sent = (conversationId: unknown) => ({
  status: 200,
  data: { id: 'm1', conversationId, createdAt: '2025-03-01T10:00:00Z' },
});

let store: Store;
let http: FakeHttp;
let platform: FakePlatform;
let router: ReturnType<typeof createRecordingRouter>;
let page: ListingPageState;

async function setUp(signedIn = true) {
  http = createFakeHttp().on('POST', '/events', { status: 200, data: {} });
  platform = createFakePlatform({ secure: signedIn ? { access_token: 't' } : {} });
  await platform.preferences.setBool('has_launched_before', true);
  http.on('GET', '/auth/me', { status: 200, data: { id: 'me', email: 'me@x.test' } });
  store = createAppStore();
  bindFakePlatform(store, platform);
  bindAccountSession(store);
  store.set(httpAdapterProvider, http.adapter);
  router = createRecordingRouter();
  store.set(routerProvider, router);
  await store.get(authNotifierProvider.future);
  let busy = false;
  page = {
    mounted: () => true,
    busy: () => busy,
    setBusy: (value) => (busy = value),
    visitInFlight: false,
  };
}

const pushes = () => router.calls.filter((c) => c.method === 'push');
const sends = () => http.sent('POST', '/messages/send');

beforeEach(() => jest.clearAllMocks());

describe('Contact', () => {
  it('reuses a conversation with the seller about another listing and sends nothing', async () => {
    await setUp();
    http.on(
      'GET',
      '/messages/conversations',
      pageOf([conversation('c-x', 'me', 'someone'), conversation('c-seller', 'seller', 'me')]),
    );
    await contactSeller(store, page, listing());
    expect(sends()).toEqual([]);
    expect(pushes()).toEqual([
      {
        method: 'push',
        path: '/messages/chat/c-seller',
        extra: {
          recipientId: 'seller',
          recipientName: 'Kadiatou Condé',
          recipientAvatar: undefined,
        },
      },
    ]);
    expect(page.busy()).toBe(false);
  });

  it('without one, sends the first message, invalidates the list and opens the encoded chat', async () => {
    await setUp();
    http.on('GET', '/messages/conversations', pageOf([]));
    http.on('POST', '/messages/send', sent('conv/1'));
    await contactSeller(store, page, listing());
    expect(sends().map((r) => r.body)).toEqual([
      {
        recipient_id: 'seller',
        content: `Bonjour, je suis intéressé par "${TITLE}".`,
        listing_id: 'lst_1',
      },
    ]);
    expect(pushes()[0].path).toBe('/messages/chat/conv%2F1');
    // Invalidated: the next read asks again.
    store.get(conversationsProvider);
    await new Promise((r) => setTimeout(r, 0));
    expect(http.sent('GET', '/messages/conversations')).toHaveLength(2);
  });

  it('with a search on the Messages tab that hides the seller, sends a new first message', async () => {
    await setUp();
    const { conversationSearchQueryProvider } = jest.requireActual(
      '../../messaging/messagingProviders',
    );
    store.set(conversationSearchQueryProvider, 'awa');
    http.on('GET', '/messages/conversations', pageOf([conversation('c-awa', 'me', 'awa')]));
    http.on('POST', '/messages/send', sent('c-new'));
    await contactSeller(store, page, listing());
    expect(sends()).toHaveLength(1);
    expect(http.sent('GET', '/messages/conversations')[0].params).toMatchObject({ search: 'awa' });
  });

  it('two quick taps send one first message', async () => {
    await setUp();
    http.on('GET', '/messages/conversations', pageOf([]));
    http.on('POST', '/messages/send', sent('c-new'));
    await Promise.all([
      contactSeller(store, page, listing()),
      contactSeller(store, page, listing()),
    ]);
    expect(sends()).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
  });

  it.each([
    ['a reply without a conversation id', sent(''), /Impossible de contacter ce vendeur/],
    ['a failed send', { status: 500, data: { message: 'Panne' } }, /Panne/],
  ])('%s shows the error sheet and opens nothing', async (_name, reply, text) => {
    await setUp();
    http.on('GET', '/messages/conversations', { status: 500, data: {} });
    http.on('POST', '/messages/send', reply);
    await contactSeller(store, page, listing());
    expect(pushes()).toEqual([]);
    expect(String((showErrorDialog as jest.Mock).mock.calls[0][0])).toMatch(text);
    expect(page.busy()).toBe(false);
  });

  it('signed out: the login sheet, and nothing is sent', async () => {
    await setUp(false);
    await contactSeller(store, page, listing());
    await requestVisit(store, page, listing());
    const sheets = (showModalBottomSheet as jest.Mock).mock.calls.map((call) => call[1].testID);
    expect(sheets).toEqual(['login-required-sheet', 'login-required-sheet']);
    expect(http.requests.filter((r) => r.path.startsWith('/messages'))).toEqual([]);
  });

  it('a listing without a seller id: "Impossible de contacter ce vendeur."', async () => {
    await setUp();
    await contactSeller(store, page, listing({ shop: { name: 'Sans vendeur' } }));
    expect(showErrorDialog).toHaveBeenCalledWith('Impossible de contacter ce vendeur.');
    expect(http.requests.filter((r) => r.path.startsWith('/messages'))).toEqual([]);
  });

  it('with the chat feature off: the unavailable snack bar', async () => {
    await setUp();
    http.on('GET', '/app/config', { status: 200, data: { features: { chat: false } } });
    const { appConfigProvider } = jest.requireActual('../../../core/config/appConfig');
    await store.get(appConfigProvider.future);
    onContactPressed(store, page, listing());
    expect(showFeatureUnavailableSnackBar).toHaveBeenCalledWith('La messagerie');
  });
});

describe('Demander une visite', () => {
  it('always sends the visit message, once for two quick taps, and opens the reply’s conversation', async () => {
    await setUp();
    http.on('GET', '/messages/conversations', pageOf([conversation('c-seller', 'seller', 'me')]));
    http.on('POST', '/messages/send', sent('c-reply'));
    await Promise.all([requestVisit(store, page, listing()), requestVisit(store, page, listing())]);
    expect(sends().map((r) => (r.body as { content: string }).content)).toEqual([
      `Bonjour, je souhaite organiser une visite pour "${TITLE}". Quelles sont vos disponibilités ?`,
    ]);
    expect(pushes().map((p) => p.path)).toEqual(['/messages/chat/c-reply']);
  });

  it('leaves the conversation list fresh, so a later "Contact" finds the conversation', async () => {
    await setUp();
    http.on('GET', '/messages/conversations', pageOf([]));
    store.sub(conversationsProvider, () => {});
    await store.get(conversationsProvider.future);
    http.on('POST', '/messages/send', sent('c-visit'));
    await requestVisit(store, page, listing());
    http.on('GET', '/messages/conversations', pageOf([conversation('c-visit', 'me', 'seller')]));
    await contactSeller(store, page, listing());
    expect(sends()).toHaveLength(1);
    expect(pushes().map((p) => p.path)).toEqual([
      '/messages/chat/c-visit',
      '/messages/chat/c-visit',
    ]);
  });
});

describe('WhatsApp and sharing', () => {
  it.each([
    ['+224 620 00 00 00', 'https://wa.me/224620000000?text='],
    ['pas de chiffres', 'https://wa.me/?text='],
  ])('%s opens %s and the encoded title, recording the event', async (number, start) => {
    await setUp(false);
    openWhatsApp(store, page, listing({ shop: { whatsapp: number } }));
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.externalLinks.opened).toEqual([`${start}${encodeURIComponent(TITLE)}`]);
    expect(platform.externalLinks.opened[0]).toContain('Villa%20moderne');
    await store.get(eventTrackerProvider).flush();
    expect(http.sent('POST', '/events')[0].body).toEqual({
      events: [{ type: 'contact_whatsapp', listing_id: 'lst_1' }],
    });
  });

  it('without a number: "Ce vendeur n\'a pas de numéro WhatsApp." and nothing opens', async () => {
    await setUp(false);
    openWhatsApp(store, page, listing({ shop: { whatsapp: '' } }));
    expect(showErrorDialog).toHaveBeenCalledWith("Ce vendeur n'a pas de numéro WhatsApp.");
    expect(platform.externalLinks.opened).toEqual([]);
    expect(store.get(eventTrackerProvider).queued).toBe(0);
  });

  it('shares the price in the listing’s own currency and the encoded address', async () => {
    await setUp(false);
    const foreign = listing({ id: 'lst 2', currency: 'EUR', price: 1500.7 });
    expect(shareText(foreign, 'https://tarvelune.test')).toBe(
      `${TITLE} — 1\u202F500 EUR\n\nVoir l'annonce sur Tarvelune :\nhttps://tarvelune.test/annonce/lst%202`,
    );
    shareListing(store, foreign, { x: 1, y: 2, width: 40, height: 40 });
    expect(platform.shareSheet.shared[0]).toMatchObject({ subject: TITLE });
  });
});
