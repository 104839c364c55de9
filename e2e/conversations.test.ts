/*
 * Walks through the conversation list and the notification list as one signed-in user, each in a
 * single long scenario. Data is first added on the server through `control`, then the page is
 * operated, and the request log shows which actions reached the server and which stayed local. The
 * steps build on each other: a deleted conversation, a read mark or a cleared log is the starting
 * point of the next step, so their order matters. New data that arrives while a list is open is
 * brought in by a pull.
 */
import assert from 'node:assert/strict';

import { LAUNCHED, pullToRefresh, seedSignIn } from './support/app';
import { e2eSuite } from './support/harness';
import { eventually, expectHidden, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

const BUYER = 'mamadou.diallo@tarvelune.test';
const ALPHA = 'alpha.barry@tarvelune.test';
/**
 * The seeded state differs on purpose of the checks: this conversation has one unread message, the
 * next one has none.
 */
const SALON = 'conv_salon_diallo_camara';
const COROLLA = 'conv_corolla_diallo_sow';

e2e.test(
  'the conversation list: search, the unread tab, the 99+ badge, opening and deleting a conversation',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto, control } = session;
    await seedSignIn(session, BUYER);
    // A hundred messages from a new contact: one conversation with 100 unread.
    let alphaConversation = '';
    // Sent one after another, so message 100 is the latest and becomes the preview text. 100 is
    // also the smallest count that has to read "99+" instead of the number itself.
    for (let i = 1; i <= 100; i++) {
      const sent = await control.sendMessage({
        from: ALPHA,
        to: BUYER,
        content: `Table basse toujours disponible (${i})`,
      });
      alphaConversation = sent.conversationId;
    }

    await goto('/messages');
    // A locator is looked up again at each use, so the same `row(id)` serves before and after the
    // list changes.
    const row = (id: string) => page.getByTestId(`conversation-${id}`);
    await expectVisible(row(alphaConversation), 20_000);
    await expectVisible(row(SALON));
    await expectVisible(row(COROLLA));
    assert.equal(
      await page.getByTestId(`conversation-${alphaConversation}-badge`).textContent(),
      '99+',
    );
    assert.equal(await page.getByTestId(`conversation-${SALON}-badge`).textContent(), '1');
    // With nothing unread the badge is absent, not drawn as "0".
    assert.equal(await page.getByTestId(`conversation-${COROLLA}-badge`).count(), 0);
    await expectVisible(row(alphaConversation).getByText('Alpha Barry', { exact: true }));
    await expectVisible(
      row(alphaConversation).getByText('Table basse toujours disponible (100)', { exact: true }),
    );
    // The seeded conversation with Ibrahima is three days old: its short French weekday.
    assert.match(
      (await page.getByTestId(`conversation-${COROLLA}-time`).textContent()) ?? '',
      /^(lun|mar|mer|jeu|ven|sam|dim)\.$/,
    );

    // The search goes to the server trimmed, once per distinct text.
    await control.clearRequests();
    await page.getByTestId('conversations-search').fill('  ab ');
    await expectHidden(row(SALON));
    await expectVisible(row(alphaConversation));
    const searched = await control.requests({ method: 'GET', path: '/api/messages/conversations' });
    // By now the filtered list is on screen. Typing "  ab " has led to exactly one request, with
    // "ab" as the search text.
    assert.deepEqual(
      searched.map((r) => r.query),
      [{ page: '1', limit: '20', search: 'ab' }],
    );
    await page.getByTestId('conversations-search').fill('   ');
    await expectVisible(row(SALON));
    const cleared = await control.requests({ method: 'GET', path: '/api/messages/conversations' });
    // Blank text trims to nothing, and the `search` key is then left out, not sent empty. The log
    // still holds the "ab" request, hence the look at the last entry.
    assert.deepEqual(cleared.at(-1)?.query, { page: '1', limit: '20' });

    // The unread tab filters what is loaded, without asking the server again.
    await control.clearRequests();
    await page.getByText('Non lu', { exact: true }).click();
    await expectHidden(row(COROLLA));
    await expectVisible(row(SALON));
    await expectVisible(row(alphaConversation));
    await page.getByText('Tout', { exact: true }).click();
    await expectVisible(row(COROLLA));
    // Covers both tab changes, since the log was cleared before the first of them.
    assert.deepEqual(
      await control.requests({ method: 'GET', path: '/api/messages/conversations' }),
      [],
    );

    // A long press asks before deleting; "Annuler" keeps the row, "Supprimer" removes it.
    await row(COROLLA).click({ delay: 900 });
    const question = page.getByText('Supprimer cette conversation et tous ses messages ?', {
      exact: true,
    });
    await expectVisible(question);
    await page.getByTestId('conversation-delete-cancel').click();
    await expectHidden(question);
    await stays(async () => assert.equal(await row(COROLLA).count(), 1), 500);
    // `delay` is the time between press and release, so 900 ms makes this a long press and not a
    // tap that opens the thread.
    await row(COROLLA).click({ delay: 900 });
    await expectVisible(question);
    await page.getByTestId('conversation-delete-ok').click();
    await expectHidden(row(COROLLA));
    const deletes = await control.requests({ method: 'DELETE' });
    // The log reaches back beyond the cancelled question, so a single DELETE also proves that
    // "Annuler" sent none.
    assert.deepEqual(
      deletes.map((r) => r.path),
      [`/api/messages/${COROLLA}`],
    );
    await expectVisible(row(SALON));

    // Ibrahima writes again: a pull brings his new conversation in.
    const again = await control.sendMessage({
      from: 'ibrahima.sow@tarvelune.test',
      to: BUYER,
      content: 'Toujours intéressé par la Corolla ?',
    });
    await pullToRefresh(page, 'conversations-list');
    // The row is found by the id the server returned for this message, without assuming that it
    // equals the deleted conversation's id.
    await expectVisible(row(again.conversationId).getByText('Ibrahima Sow', { exact: true }));

    // A tap opens the thread with its partner in the header.
    await row(SALON).click();
    await eventually(() =>
      assert.match(new URL(page.url()).pathname, new RegExp(`/messages/chat/${SALON}$`)),
    );
    await expectVisible(
      page.getByTestId('chat-header-name').getByText('Fatoumata Camara', { exact: true }),
    );
  },
);

e2e.test(
  'the notifications: a tap marks one read, "Tout marquer lu" only while something is unread',
  { prefs: LAUNCHED, locale: 'en-US' },
  async (session) => {
    const { page, goto, control } = session;
    // The browser language is English here while the expected texts are French, so the wording
    // must not follow the browser.
    await seedSignIn(session, BUYER);
    const added = await control.addNotification({
      email: BUYER,
      type: 'listing',
      title: 'Annonce publiée',
      message: 'Votre annonce « Table basse » est en ligne.',
      minutesAgo: 61,
    });
    const tile = (id: string) => page.getByTestId(`notification-${id}`);
    const readAll = page.getByText('Tout marquer lu', { exact: true });

    await goto('/notifications');
    await expectVisible(tile(added.id), 20_000);
    // In the server's order: the newest first.
    const order = await page
      .locator('[data-testid^="notification-"][role="button"]')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')));
    // Parts of a tile, such as its icon and unread dot, share the "notification-" prefix. The role
    // in the selector leaves only the tiles themselves. The added one is 61 minutes old and still
    // the newest.
    assert.deepEqual(order, [
      `notification-${added.id}`,
      'notification-ntf_diallo_message',
      'notification-ntf_diallo_promo',
    ]);
    // 61 minutes is just past one hour, so the tile counts in hours and shows 1.
    await expectVisible(tile(added.id).getByText('Il y a 1 h', { exact: true }));
    await expectVisible(page.getByTestId(`notification-${added.id}-icon-box`));
    await expectVisible(page.getByTestId('notification-ntf_diallo_promo-icon-sell'));
    await expectVisible(readAll);

    // A read one sends nothing; an unread one is marked read, and its dot goes.
    await control.clearRequests();
    await tile('ntf_diallo_promo').click();
    await tile('ntf_diallo_message').click();
    await expectHidden(page.getByTestId('notification-ntf_diallo_message-unread-dot'));
    const posts = await control.requests({ method: 'POST' });
    // Both tiles were tapped, yet one request is logged: the promo was read already. The null
    // stands for a POST without a body.
    assert.deepEqual(
      posts.map((r) => [r.path, r.body]),
      [['/api/notifications/ntf_diallo_message/read', null]],
    );
    // The added notification is still unread, which keeps the button in place.
    await expectVisible(readAll);

    await readAll.click();
    await expectHidden(readAll);
    await expectHidden(page.getByTestId(`notification-${added.id}-unread-dot`));
    // The log was not cleared in between, so it lists the single read first and then the one for
    // all.
    assert.deepEqual(
      (await control.requests({ method: 'POST' })).map((r) => r.path),
      ['/api/notifications/ntf_diallo_message/read', '/api/notifications/read-all'],
    );

    // A new one arrives: a pull shows it, with the button back.
    const fresh = await control.addNotification({
      email: BUYER,
      type: 'favorite',
      title: 'Annonce appréciée',
      message: 'Votre annonce a été ajoutée aux favoris.',
    });
    await pullToRefresh(page, 'notifications-list');
    await expectVisible(tile(fresh.id).getByText("À l'instant", { exact: true }));
    // The icon follows the type: "listing" gave the box above, "favorite" gives this one.
    await expectVisible(page.getByTestId(`notification-${fresh.id}-icon-favorite_border`));
    await expectVisible(readAll);
  },
);
