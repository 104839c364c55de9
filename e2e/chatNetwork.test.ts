import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { hide, LAUNCHED, PNG, scrollToEnd, seedSignIn, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectVisible, stays } from './support/wait';

/*
 * The chat on the networks the app is used on: tokens that expire while the socket is up,
 * connections that drop, sends that are refused, long threads, and peers that send odd
 * attachment addresses.
 */

const e2e = e2eSuite();

const BUYER = 'mamadou.diallo@tarvelune.test';
const BUYER_ID = 'usr_mamadou_diallo';
const PEER = 'fatoumata.camara@tarvelune.test';
const PEER_ID = 'usr_fatoumata_camara';
const SALON = 'conv_salon_diallo_camara';
const SEEDED_LAST = 'Je peux vous faire un prix si vous passez cette semaine.';

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

const buyerSockets = async (session: Session) =>
  (await session.control.sockets()).filter((s) => s.userId === BUYER_ID);

/** Opens the salon conversation by its address alone, as a link or a reload does. */
async function openSalon(session: Session) {
  await seedSignIn(session, BUYER);
  await session.goto(`/messages/chat/${SALON}`);
  await expectVisible(session.page.getByText(SEEDED_LAST, { exact: true }), 20_000);
  await eventually(async () => assert.equal((await buyerSockets(session)).length, 1), {
    timeout: 15_000,
  });
}

async function asPeer(session: Session, method: string, path: string) {
  const { access_token: token } = await session.control.issueTokens(PEER);
  const response = await fetch(`${session.harness.apiOrigin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, `${method} ${path}`);
}

e2e.test(
  'a refused reconnection is replaced after the token renewal, and what was missed comes in',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openSalon(session);

    // Opened without the route's partner: the header still acts for the thread's partner.
    await eventually(async () =>
      assert.ok(
        (await control.requests({ method: 'GET', path: `/api/users/${PEER_ID}/profile` })).length >
          0,
      ),
    );

    // The access token expires while the socket is up, then the network drops: the client's
    // own reconnection presents the expired token, is refused, and gives up.
    await control.expireTokens({ email: BUYER, kind: 'access' });
    await control.dropSockets(BUYER, { transport: true });
    await eventually(async () => assert.equal((await buyerSockets(session)).length, 0), {
      timeout: 10_000,
    });
    await stays(async () => assert.equal((await buyerSockets(session)).length, 0), 1500);

    // Meanwhile the partner writes: nothing can arrive live.
    await control.sendMessage({
      from: PEER,
      to: BUYER,
      content: 'Vous êtes toujours là ?',
      conversationId: SALON,
    });

    // The next send goes over REST, which renews the token; a new socket follows with it,
    // and the thread loads what it missed.
    await send(page, 'Oui, pardon, le réseau.');
    await expectVisible(page.getByText('Vous êtes toujours là ?', { exact: true }), 15_000);
    await eventually(async () => assert.equal((await buyerSockets(session)).length, 1), {
      timeout: 15_000,
    });
    assert.equal((await control.requests({ method: 'POST', path: '/api/auth/refresh' })).length, 1);
    const texts = await page.getByTestId('message-text').allTextContents();
    assert.equal(texts.filter((t) => t.startsWith('Vous êtes toujours là ?')).length, 1);
    assert.equal(texts.filter((t) => t.startsWith('Oui, pardon, le réseau.')).length, 1);

    // Live again: the next message arrives without a reload of the thread.
    await control.clearRequests();
    await control.sendMessage({
      from: PEER,
      to: BUYER,
      content: 'Parfait.',
      conversationId: SALON,
    });
    await expectVisible(page.getByText('Parfait.', { exact: true }), 10_000);
    assert.deepEqual(await control.requests({ method: 'GET', path: `/api/messages/${SALON}` }), []);
  },
);

e2e.test(
  'a socket the server ended is replaced when the app comes back to the foreground, and what came meanwhile shows',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openSalon(session);
    // The server ends the socket (the client does not come back on its own), a message is
    // sent meanwhile, then the app comes back to the foreground.
    await hide(page);
    await control.dropSockets(BUYER);
    await eventually(async () => assert.equal((await buyerSockets(session)).length, 0));
    // The client hears of the disconnection a moment after the server made it.
    await page.waitForTimeout(500);
    await control.sendMessage({
      from: PEER,
      to: BUYER,
      content: 'Écrit pendant la coupure',
      conversationId: SALON,
    });
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectVisible(page.getByText('Écrit pendant la coupure', { exact: true }), 15_000);
    assert.equal((await buyerSockets(session)).length, 1);
  },
);

e2e.test(
  'a refused socket send is shown as not sent; sent again over REST it shows the refusal',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await page.clock.install();
    await openSalon(session);
    // The partner blocks the buyer: the server refuses the socket send without a word.
    await asPeer(session, 'POST', `/api/users/${BUYER_ID}/block`);
    await send(page, 'Vous me lisez ?');
    const bubble = page.getByTestId('message-mine').filter({ hasText: 'Vous me lisez ?' });
    await expectVisible(bubble);
    await eventually(async () =>
      assert.equal(
        (await control.socketEvents('send_message')).at(-1)?.error,
        'Vous ne pouvez pas contacter cet utilisateur',
      ),
    );
    await page.clock.fastForward(14_000);
    await stays(async () => assert.equal(await bubble.getByText('Non envoyé').count(), 0), 300);
    await page.clock.fastForward(1_500);
    await expectVisible(bubble.getByText('Non envoyé', { exact: true }));

    await bubble.getByText('Réessayer', { exact: true }).click();
    await expectVisible(
      page.getByTestId('snack-bar').getByText(/Vous ne pouvez pas contacter cet utilisateur/),
    );
    await expectVisible(bubble.getByText('Non envoyé', { exact: true }));
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');

    // Unblocked, the same message goes through and the bubble is an ordinary one.
    await asPeer(session, 'POST', `/api/users/${BUYER_ID}/block`);
    await bubble.getByText('Réessayer', { exact: true }).click();
    await expectHidden(bubble.getByText('Non envoyé', { exact: true }));
    const sends = await control.requests({ method: 'POST', path: '/api/messages/send' });
    assert.deepEqual(
      sends.map((r) => r.body),
      [
        { recipient_id: PEER_ID, content: 'Vous me lisez ?', conversation_id: SALON },
        { recipient_id: PEER_ID, content: 'Vous me lisez ?', conversation_id: SALON },
      ],
    );
  },
);

e2e.test(
  'a send whose copy never comes back is shown as not sent within 15 s',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await page.clock.install();
    await openSalon(session);
    await control.withholdSentCopy(BUYER, true);
    await send(page, 'Sans nouvelles');
    const bubble = page.getByTestId('message-mine').filter({ hasText: 'Sans nouvelles' });
    await expectVisible(bubble);
    await page.clock.fastForward(15_500);
    await expectVisible(bubble.getByText('Non envoyé', { exact: true }));
  },
);

e2e.test(
  'a 1,000-message thread can be read up to its first message',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    const SELLER = 'kadiatou.conde@tarvelune.test';
    const first = await control.sendMessage({ from: SELLER, to: BUYER, content: 'Message 1' });
    for (let start = 2; start <= 1000; start += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, 1001 - start) }, (_, i) =>
          control.sendMessage({
            from: i % 2 ? BUYER : SELLER,
            to: i % 2 ? SELLER : BUYER,
            content: `Message ${start + i}`,
            conversationId: first.conversationId,
          }),
        ),
      );
    }
    await seedSignIn(session, BUYER);
    await session.goto(`/messages/chat/${first.conversationId}`);
    await expectVisible(page.getByText('Message 1000', { exact: true }), 20_000);

    const list = page.getByTestId('chat-messages').first();
    const path = `/api/messages/${first.conversationId}`;
    for (let round = 0; round < 30; round += 1) {
      if ((await page.getByText('Message 1', { exact: true }).count()) > 0) break;
      const pages = (await control.requests({ path })).length;
      // 20 pages of 50: the last one is asked for and on its way.
      if (pages === 20) break;
      // Each page answers a little late, so what is on screen can be seen before and after.
      await control.addFault({ path, method: 'GET', kind: 'timeout', ms: 400 });
      // Scrolled up to the top, as a finger keeps doing until the next page is asked for.
      await eventually(
        async () => {
          await list.evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          assert.ok((await control.requests({ path })).length > pages);
        },
        { timeout: 10_000, interval: 200 },
      );
      // The message at the top of the screen stays where it is while the older page comes in
      // above it.
      const topOfScreen = () =>
        list.evaluate((element) => {
          const frame = element.getBoundingClientRect();
          const shown = [...element.querySelectorAll('[data-testid="message-text"]')]
            .map((node) => ({
              text: node.textContent ?? '',
              top: node.getBoundingClientRect().top,
            }))
            .filter((m) => m.top >= frame.top && m.top < frame.bottom)
            .sort((a, b) => a.top - b.top);
          return shown[0];
        });
      const placeOf = (text: string) =>
        list.evaluate((element, wanted) => {
          const node = [...element.querySelectorAll('[data-testid="message-text"]')].find(
            (n) => n.textContent === wanted,
          );
          return node ? node.getBoundingClientRect().top : null;
        }, text);
      const before = await topOfScreen();
      await expectVisible(page.getByTestId('chat-older-loading'));
      await expectHidden(page.getByTestId('chat-older-loading'));
      assert.ok(before, 'a message is on screen');
      const after = await placeOf(before.text);
      assert.ok(after !== null && Math.abs(after - before.top) < 2, `${before.text} moved`);
    }
    await expectVisible(page.getByText('Message 1', { exact: true }));
    const asked = await control.requests({ path: `/api/messages/${first.conversationId}` });
    assert.deepEqual(
      asked.map((r) => Number(r.query.page)),
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  },
);

e2e.test(
  'a peer’s attachment on another host is never loaded: it shows as a text bubble',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control, harness } = session;
    await openSalon(session);
    for (const [content, url] of [
      ['photo', 'https://evil.example/x.png'],
      ['vidéo', 'http://10.0.0.1/v.mp4'],
      ['note', 'http://127.0.0.1:1/n.m4a'],
    ]) {
      await control.sendMessage({
        from: PEER,
        to: BUYER,
        content,
        attachments: [url],
        conversationId: SALON,
      });
      await expectVisible(page.getByTestId('message-text').getByText(content, { exact: true }));
    }
    assert.equal(await page.getByTestId('message-image').count(), 0);
    assert.equal(await page.getByTestId('message-video').count(), 0);

    // On the API's own origin it is a picture.
    await control.sendMessage({
      from: PEER,
      to: BUYER,
      attachments: [`${harness.apiOrigin}/uploads/chat/absent.jpg`],
      conversationId: SALON,
    });
    await expectVisible(page.getByTestId('message-image'), 10_000);
  },
);

e2e.test(
  'after sign-out, the next user on the phone is not made to act in the previous user’s thread',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openSalon(session);
    await page.getByTestId('app-back-button').click();
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await eventually(async () => assert.equal((await buyerSockets(session)).length, 0));

    // The partner signs in on the same phone (the salon is a conversation of theirs too).
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('login-required-sign-in').click();
    await page.getByTestId('login-email').fill(PEER);
    await page.getByTestId('login-password').fill('Conakry2025!');
    await page.getByTestId('login-submit').click();
    await eventually(
      async () =>
        assert.equal((await control.sockets()).filter((s) => s.userId === PEER_ID).length, 1),
      { timeout: 15_000 },
    );
    await control.clearRequests();
    await control.sendMessage({
      from: BUYER,
      to: PEER,
      content: 'Encore là ?',
      conversationId: SALON,
    });
    await stays(async () => {
      const marks = await control.socketEvents('mark_read');
      assert.deepEqual(
        marks.filter((e) => e.userId === PEER_ID),
        [],
      );
      assert.deepEqual(
        await control.requests({ method: 'GET', path: `/api/messages/${SALON}` }),
        [],
      );
    }, 1500);
  },
);

e2e.test(
  'the conversation list loads its next page at the end, down to the oldest conversation',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control, harness } = session;
    // 25 more people write to the buyer: with the seeded ones, two pages of conversations.
    const stamp = Date.now();
    await Promise.all(
      Array.from({ length: 25 }, async (_, i) => {
        const email = `acheteur.${stamp}.${i}@tarvelune.test`;
        const response = await fetch(`${harness.apiOrigin}/api/auth/signup`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'Conakry2025!', full_name: `Acheteur ${i}` }),
        });
        assert.equal(response.status < 300, true, `sign-up ${i}`);
        await control.sendMessage({ from: email, to: BUYER, content: `Bonjour ${i}` });
      }),
    );
    await seedSignIn(session, BUYER);
    await session.goto('/messages');
    await expectVisible(page.getByTestId('conversations-list'), 20_000);
    const oldest = page.getByTestId('conversation-conv_corolla_diallo_sow');
    assert.equal(await oldest.count(), 0);
    await eventually(
      async () => {
        await scrollToEnd(page, 'conversations-list');
        assert.equal(await oldest.count(), 1);
      },
      { timeout: 10_000, interval: 200 },
    );
    const pages = await control.requests({ method: 'GET', path: '/api/messages/conversations' });
    assert.deepEqual(
      pages.map((r) => r.query.page),
      ['1', '2'],
    );
  },
);

e2e.test(
  'after "Demander une visite", "Contact" finds the conversation and writes no second first message',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control, harness } = session;
    const token = await seedSignIn(session, BUYER);
    // No conversation with the Corolla's seller yet.
    const removed = await fetch(`${harness.apiOrigin}/api/messages/conv_corolla_diallo_sow`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(removed.status, 200);
    await session.goto('/home');
    await waitForHome(page);
    // The bottom bar's unread total has loaded the conversation list.
    await eventually(async () =>
      assert.ok((await control.requests({ path: '/api/messages/conversations' })).length > 0),
    );
    await page
      .getByTestId('home-section-trending')
      .getByTestId('listing-card-lst_corolla_2016')
      .click();
    await page.getByTestId('listing-request-visit').click();
    await expectVisible(page.getByTestId('chat-screen'), 15_000);
    const visited = page.url();
    await page.getByTestId('chat-header').getByTestId('app-back-button').click();
    await page.getByTestId('listing-contact').click();
    await eventually(async () => {
      assert.equal(page.url(), visited);
      assert.equal(await page.getByTestId('chat-screen').count(), 1);
    });
    await stays(async () =>
      assert.equal(
        (await control.requests({ method: 'POST', path: '/api/messages/send' })).length,
        1,
      ),
    );
  },
);

e2e.test(
  'two pictures whose uploads end out of order: each copy takes the place of its own bubble',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openSalon(session);
    // The first upload answers after 3 s; the second one at once.
    await control.addFault({
      method: 'POST',
      path: '/api/upload/chat-attachment',
      kind: 'timeout',
      ms: 3000,
    });
    const pick = async (name: string) => {
      await page.getByTestId('chat-attach').click();
      await expectVisible(page.getByText('Vidéo (max 30s)', { exact: true }));
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment-image').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
      await expectHidden(page.getByText('Vidéo (max 30s)', { exact: true }));
    };
    await pick('first.png');
    await eventually(async () =>
      assert.equal(
        (await control.requests({ method: 'POST', path: '/api/upload/chat-attachment' })).length,
        1,
      ),
    );
    await pick('second.png');

    /** The pictures of the thread from top to bottom: the end of each address. */
    const pictures = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="message-"] img')]
          .map((img) => ({
            top: img.getBoundingClientRect().top,
            src: (img as HTMLImageElement).src,
          }))
          .sort((a, b) => a.top - b.top)
          .map(({ src }) =>
            src.startsWith('blob:') ? 'local file' : (src.match(/-(\w+\.png)$/)?.[1] ?? src),
          ),
      );

    // The second copy arrives while the first upload still runs: it takes the second bubble,
    // and the first still shows its own file above it.
    await eventually(async () => {
      const events = await control.socketEvents('send_message');
      assert.equal(events.length, 1);
      assert.match(
        (events[0].payload as { attachments: string[] }).attachments[0],
        /-second\.png$/,
      );
      assert.deepEqual(await pictures(), ['local file', 'second.png']);
    });

    // Then the first: each message once, in the order they were sent.
    await eventually(
      async () => {
        assert.equal((await control.socketEvents('send_message')).length, 2);
        assert.deepEqual(await pictures(), ['first.png', 'second.png']);
      },
      { timeout: 15_000 },
    );
  },
);
