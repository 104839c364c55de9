import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  hide,
  LAUNCHED,
  loginSheetTitle,
  scrollFeedToEnd,
  seedSignIn,
  waitForHome,
} from './support/app';
import { e2eSuite, withPage, type Session } from './support/harness';
import { eventually, expectHidden, expectVisible } from './support/wait';

const e2e = e2eSuite();

const BUYER = 'mamadou.diallo@tarvelune.test';
const SELLER = 'kadiatou.conde@tarvelune.test';
const SELLER_ID = 'usr_kadiatou_conde';
const VILLA = 'lst_villa_kipe';
const VILLA_TITLE = 'Villa moderne 5 pièces à Kipé';

const bubbles = (page: Page) => page.getByTestId('message-text');

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

async function openChatFromListing(page: Page, goto: Session['goto']): Promise<string> {
  await goto(`/product/${VILLA}`);
  await expectVisible(page.getByTestId('listing-contact'), 20_000);
  await page.getByTestId('listing-contact').click();
  await expectVisible(page.getByTestId('chat-screen'), 15_000);
  const match = /\/messages\/chat\/([^/?#]+)/.exec(page.url());
  assert.ok(match, `on the chat page, not ${page.url()}`);
  return decodeURIComponent(match[1]);
}

e2e.test(
  'a buyer contacts a seller from a listing and they chat live, with read marks and presence',
  { prefs: LAUNCHED },
  async (buyer) => {
    const { page: a, goto, control, harness } = buyer;
    await seedSignIn(buyer, BUYER);

    await withPage(harness, 'the seller', { prefs: LAUNCHED }, async (seller) => {
      const b = seller.page;
      await seedSignIn(seller, SELLER);
      // The seller has the app open: their activity makes them "online".
      await seller.goto('/home');
      await waitForHome(b);

      const conversationId = await openChatFromListing(a, goto);
      const sends = await control.requests({ method: 'POST', path: '/api/messages/send' });
      assert.equal(sends.length, 1);
      const first = `Bonjour, je suis intéressé par "${VILLA_TITLE}".`;
      assert.deepEqual(sends[0].body, {
        recipient_id: SELLER_ID,
        content: first,
        listing_id: VILLA,
      });
      assert.deepEqual(Object.keys(sends[0].body as object), [
        'recipient_id',
        'content',
        'listing_id',
      ]);
      await expectVisible(a.getByText(first, { exact: true }));
      await expectVisible(a.getByTestId('chat-presence-online'), 15_000);
      await expectVisible(a.getByText('En ligne', { exact: true }));

      // The seller opens the thread: the first message is there, and the buyer's marks turn blue.
      await seller.goto(`/messages/chat/${encodeURIComponent(conversationId)}`);
      await expectVisible(b.getByText(first, { exact: true }), 15_000);
      await expectVisible(a.getByTestId('message-ticks-read'), 15_000);

      // Live both ways, without reloading.
      await eventually(async () => assert.equal((await control.sockets()).length, 2), {
        timeout: 15_000,
      });
      await send(a, 'Est-elle toujours disponible ?');
      await expectVisible(b.getByText('Est-elle toujours disponible ?', { exact: true }), 10_000);
      await send(b, 'Oui, visite possible samedi.');
      await expectVisible(a.getByText('Oui, visite possible samedi.', { exact: true }), 10_000);
      const viaSocket = await control.socketEvents('send_message');
      assert.deepEqual(
        viaSocket.map((e) => [e.error, e.payload]),
        [
          [
            null,
            {
              recipient_id: SELLER_ID,
              content: 'Est-elle toujours disponible ?',
              conversation_id: conversationId,
            },
          ],
          [
            null,
            {
              recipient_id: 'usr_mamadou_diallo',
              content: 'Oui, visite possible samedi.',
              conversation_id: conversationId,
            },
          ],
        ],
      );

      // The buyer's socket is dropped: the next text goes over REST and still arrives.
      await control.dropSockets(BUYER);
      await control.clearRequests();
      await send(a, 'Je passe par le serveur.');
      await expectVisible(b.getByText('Je passe par le serveur.', { exact: true }), 10_000);
      const rest = await control.requests({ method: 'POST', path: '/api/messages/send' });
      assert.deepEqual(
        rest.map((r) => r.body),
        [
          {
            recipient_id: SELLER_ID,
            content: 'Je passe par le serveur.',
            conversation_id: conversationId,
          },
        ],
      );

      // A REST send that fails (the socket ended again, so the send goes over REST): the snack
      // bar tells why, and the bubble stays, not sent, with its text and a way to send it again.
      await eventually(async () => assert.equal((await control.sockets()).length, 2), {
        timeout: 15_000,
      });
      await control.dropSockets(BUYER);
      await eventually(async () => assert.equal((await control.sockets()).length, 1));
      await a.waitForTimeout(300);
      await control.addFault({
        path: '/api/messages/send',
        method: 'POST',
        kind: 'status',
        status: 500,
        body: { message: 'Envoi impossible' },
      });
      await send(a, 'Celui-ci se perd.');
      await expectVisible(a.getByTestId('snack-bar').getByText(/Envoi impossible/), 10_000);
      const failed = a.getByTestId('message-mine').filter({ hasText: 'Celui-ci se perd.' });
      await expectVisible(failed.getByText('Non envoyé', { exact: true }));
      assert.equal((await bubbles(b).allTextContents()).includes('Celui-ci se perd.'), false);
      await failed.getByText('Réessayer', { exact: true }).click();
      await expectVisible(b.getByText('Celui-ci se perd.', { exact: true }), 10_000);
      await expectHidden(failed.getByText('Non envoyé', { exact: true }));
    });
  },
);

e2e.test(
  'from the chat header: block, report and the partner’s public profile',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto, control } = session;
    await seedSignIn(session, BUYER);
    // The seeded conversations hold one unread message for the buyer: the Messages tab says so.
    await goto('/home');
    await waitForHome(page);
    await eventually(async () =>
      assert.equal(
        (await page.getByTestId('nav-messages').getByTestId('nav-badge').textContent())?.trim(),
        '1',
      ),
    );
    await openChatFromListing(page, goto);

    await page.getByTestId('chat-header-menu').click();
    await page.getByTestId('chat-menu-block').click();
    await expectVisible(page.getByText('Bloquer Kadiatou Condé', { exact: true }));
    await expectVisible(page.getByText('Il ne pourra plus vous contacter.', { exact: true }));
    await page.getByTestId('block-confirm').click();
    await expectVisible(page.getByText('Utilisateur bloqué.', { exact: true }), 10_000);
    await page.getByTestId('success-dialog-button').click();

    await page.getByTestId('chat-header-menu').click();
    await page.getByTestId('chat-menu-report').click();
    await page.getByTestId('report-reason-Arnaque').click();
    await expectVisible(page.getByText('Signalement envoyé. Merci.', { exact: true }), 10_000);
    const reports = await control.requests({
      method: 'POST',
      path: `/api/users/${SELLER_ID}/report`,
    });
    assert.deepEqual(
      reports.map((r) => r.body),
      [{ reason: 'Arnaque' }],
    );
    await page.getByTestId('success-dialog-button').click();

    await page.getByTestId('chat-header-partner').click();
    await expectVisible(page.getByTestId('partner-profile'), 15_000);
    await expectVisible(
      page.getByTestId('profile-name').getByText('Kadiatou Condé', { exact: true }),
    );
    await expectVisible(page.getByText('Kaloum Immobilier • Conakry', { exact: true }));
    await expectVisible(page.getByText('Membre depuis 2024', { exact: true }));
    await expectVisible(page.getByTestId(`profile-listing-${VILLA}`));
  },
);

e2e.test(
  'the public profile opens from a featured shop of the home feed',
  { prefs: LAUNCHED },
  async ({ page, goto }) => {
    await goto('/home');
    await waitForHome(page);
    await scrollFeedToEnd(page);
    const card = page.getByTestId('shop-card-shop_auto_sow');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expectVisible(page.getByTestId('partner-profile'), 15_000);
    await expectVisible(page.getByText('Ibrahima Sow', { exact: true }));
    await expectVisible(page.getByText(/^Annonces totales \(\d+\)$/));
  },
);

e2e.test(
  'signed out, "Contact" asks to sign in and sends nothing; WhatsApp opens the seller’s number',
  { prefs: LAUNCHED },
  async ({ page, goto, control, context }) => {
    // Links to other applications are noted instead of opened: nothing leaves the machine.
    await context.addInitScript({
      content: `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`,
    });
    const shop = {
      id: 'shop_immo_kaloum',
      name: 'Kaloum Immobilier',
      whatsapp: '+224 620 00 00 00',
      user: { id: SELLER_ID, fullName: 'Kadiatou Condé', avatarUrl: null },
    };
    await control.putListing(VILLA, { shop });
    await goto(`/product/${VILLA}`);
    await expectVisible(page.getByTestId('listing-contact'), 20_000);

    await page.getByTestId('listing-contact').click();
    await expectVisible(loginSheetTitle(page));
    await page.getByTestId('login-required-later').click();

    await page.getByTestId('listing-whatsapp').click();
    await eventually(async () =>
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
        [`https://wa.me/224620000000?text=${encodeURIComponent(VILLA_TITLE)}`],
      ),
    );

    // Hiding the app sends the queued events at once.
    await hide(page);
    await eventually(async () => {
      const posted = await control.requests({ method: 'POST', path: '/api/events' });
      const types = posted.flatMap((r) => (r.body as { events: { type: string }[] }).events);
      assert.deepEqual(types, [
        { type: 'app_open' },
        { type: 'contact_whatsapp', listing_id: VILLA },
      ]);
    });
    assert.deepEqual(await control.requests({ method: 'POST', path: '/api/messages/send' }), []);

    await control.putListing(VILLA, { shop: { ...shop, whatsapp: null } });
    await page.reload();
    await expectVisible(page.getByTestId('listing-whatsapp'), 20_000);
    await page.getByTestId('listing-whatsapp').click();
    await expectVisible(page.getByText("Ce vendeur n'a pas de numéro WhatsApp.", { exact: true }));
  },
);

e2e.test('the chat works in English too', { locale: 'en-US', prefs: LAUNCHED }, async (session) => {
  const { page, goto } = session;
  await seedSignIn(session, BUYER);
  await openChatFromListing(page, goto);
  await page.getByTestId('chat-header-menu').click();
  await expectVisible(page.getByText('Report', { exact: true }));
  await expectVisible(page.getByText('Block', { exact: true }));
  await page.getByTestId('chat-menu-block').click();
  await expectVisible(page.getByText('Block Kadiatou Condé', { exact: true }));
  await expectVisible(page.getByText('Cancel', { exact: true }));
  await page.getByTestId('block-cancel').click();
  await expectHidden(page.getByTestId('block-sheet'));
});
