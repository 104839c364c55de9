import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO_EMAIL as DEMO,
  LAUNCHED,
  loginSheetTitle,
  PNG,
  seedSignIn,
  waitForHome,
} from './support/app';
import type { LoggedRequest } from './support/control';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();
const DEMO_ID = 'usr_mamadou_diallo';
const SELLER = 'fatoumata.camara@tarvelune.test';
const OTHER_ID = 'usr_ibrahima_sow';
const PASSWORD = 'Conakry2025!';

/** Starts the tab signed in as `email` and opens the Profile tab. */
async function openProfileAs(session: Session, email = DEMO): Promise<string> {
  const token = await seedSignIn(session, email);
  await session.seed({ prefs: LAUNCHED });
  await session.goto('/home');
  await waitForHome(session.page);
  await session.page.getByTestId('nav-profile').click();
  await expectPath(session.page, '/profile');
  await expectVisible(session.page.getByTestId('profile-screen'));
  return token;
}

/** A call to the API as that user, outside the page (to set up blocks, say). */
async function api(session: Session, token: string, method: string, path: string, body?: unknown) {
  const origin = session.control.origin;
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const switchOf = (page: Page, key: string) =>
  page.getByTestId(`setting-${key}`).locator('input').first();

async function expectChecked(page: Page, key: string, checked: boolean) {
  await eventually(async () => assert.equal(await switchOf(page, key).isChecked(), checked));
}

e2e.test('the Profile tab shows the card and every row of its cards', {}, async (session) => {
  const { page } = session;
  await openProfileAs(session);
  await expectVisible(page.getByTestId('profile-name'));
  assert.equal(await page.getByTestId('profile-name').innerText(), 'Mamadou Diallo');
  assert.equal(await page.getByTestId('profile-email').innerText(), DEMO);
  assert.equal(await page.getByTestId('profile-phone').innerText(), '+224620123456');
  // No shop: no listings and no shop row.
  assert.equal(await page.getByTestId('profile-listing-count').innerText(), '0');
  assert.equal(await page.getByTestId('profile-shop').count(), 0);
  assert.equal(await page.getByTestId('profile-member-since').innerText(), 'nov. 2024');
  for (const text of [
    'Langue',
    'Français',
    'Ma boutique',
    'Notifications',
    'Confidentialité',
    'À propos',
    "Centre d'aide",
    'Contacter le support',
    "Conditions d'utilisation",
    'Politique de confidentialité',
    'Version',
    "Noter l'application",
    "Partager l'application",
    'Se déconnecter',
    'Supprimer mon compte',
    'Tarvelune v1.0.0',
  ]) {
    await expectVisible(page.getByText(text, { exact: true }).first());
  }
  // The browser build knows its version but has no build number to show with it.
  assert.equal(await page.getByTestId('profile-version').innerText(), '...');

  await page.getByTestId('profile-edit').click();
  await expectPath(page, '/edit-profile');
});

e2e.test('the Profile tab in English', { locale: 'en-US' }, async (session) => {
  const { page } = session;
  await openProfileAs(session);
  await expectVisible(page.getByText('Language', { exact: true }));
  await expectVisible(page.getByText('French', { exact: true }));
  await expectVisible(page.getByText('My store', { exact: true }));
  await expectVisible(page.getByText('Delete my account', { exact: true }));
  assert.equal(await page.getByTestId('profile-member-since').innerText(), 'Nov 2024');
});

e2e.test(
  'sign-out asks first, then posts the logout and shows the home page signed out',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-sign-out').click();
    await expectVisible(page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?'));
    await page.getByTestId('sign-out-cancel').click();
    await expectHidden(page.getByTestId('sign-out-sheet'));
    assert.equal((await control.requests({ method: 'POST', path: '/api/auth/logout' })).length, 0);

    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await waitForHome(page);
    const [logout] = await eventually(async () => {
      const calls = await control.requests({ method: 'POST', path: '/api/auth/logout' });
      assert.equal(calls.length, 1);
      return calls;
    });
    assert.match(String(logout.headers.authorization), /^Bearer /);
    // The browser has no push messaging: the device was never registered, so nothing is removed.
    assert.deepEqual(await control.requests({ path: '/api/users/fcm-token*' }), []);
    assert.deepEqual(await session.secureStore(), {});
    await page.getByTestId('nav-profile').click();
    await expectVisible(loginSheetTitle(page));
  },
);

e2e.test(
  'on a narrow phone the sign-out question shows whole, above its buttons',
  {},
  async (session) => {
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 640 });
    await openProfileAs(session);
    await page.getByTestId('profile-sign-out').click();
    await expectVisible(page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?'));
    // Read at one instant, so that the sheet's slide does not move one box between readings.
    const layout = await page.evaluate(`(() => {
      const card = document.querySelector('[data-testid="sign-out-sheet"]');
      const question = [...card.querySelectorAll('*')].find(
        (e) => e.childElementCount === 0 && e.textContent.startsWith('Êtes-vous sûr'),
      );
      const lines = (element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...range.getClientRects()].map((r) => ({ top: r.top, bottom: r.bottom }));
      };
      const box = (e) => e.getBoundingClientRect();
      const confirm = card.querySelector('[data-testid="sign-out-confirm"]');
      const label = [...confirm.querySelectorAll('*')].find((e) => e.childElementCount === 0);
      return {
        question: box(question),
        questionLines: lines(question),
        buttonsTop: Math.min(
          box(card.querySelector('[data-testid="sign-out-cancel"]')).top,
          box(confirm).top,
        ),
        cardBottom: box(card).bottom,
        confirmBottom: box(confirm).bottom,
        labelLines: new Set(lines(label).map((r) => Math.round(r.top))).size,
      };
    })()`);
    const { question, questionLines, buttonsTop, cardBottom, confirmBottom, labelLines } =
      layout as {
        question: { top: number; bottom: number };
        questionLines: { top: number; bottom: number }[];
        buttonsTop: number;
        cardBottom: number;
        confirmBottom: number;
        labelLines: number;
      };
    // The question wraps on this width; its box holds every line, and the buttons start below.
    assert.ok(new Set(questionLines.map((r) => Math.round(r.top))).size >= 2);
    for (const line of questionLines) {
      assert.ok(line.top >= question.top - 1 && line.bottom <= question.bottom + 1, 'line in box');
    }
    assert.ok(question.bottom + 16 <= buttonsTop, `${question.bottom} vs buttons ${buttonsTop}`);
    assert.ok(confirmBottom <= cardBottom);
    assert.equal(labelLines, 1, '"Se déconnecter" on one line');
  },
);

e2e.test(
  'edit profile sends the three texts trimmed, and the card shows the new name',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-edit').click();
    await expectPath(page, '/edit-profile');
    await eventually(async () =>
      assert.equal(await page.getByTestId('edit-profile-name').inputValue(), 'Mamadou Diallo'),
    );
    assert.equal(await page.getByTestId('edit-profile-email').inputValue(), DEMO);
    assert.equal(await page.getByTestId('edit-profile-email').isEditable(), false);
    assert.equal(await page.getByTestId('profile-zone-value').innerText(), 'Kaloum');

    await page.getByTestId('edit-profile-name').fill('  Mamadou B. Diallo ');
    await page.getByTestId('edit-profile-bio').fill('');
    await page.getByTestId('edit-profile-save').click();
    await expectPath(page, '/profile');

    const [patch] = await control.requests({ method: 'PATCH', path: `/api/users/${DEMO_ID}` });
    assert.deepEqual(Object.keys(patch.body as object), ['full_name', 'phone', 'bio']);
    assert.deepEqual(patch.body, {
      full_name: 'Mamadou B. Diallo',
      phone: '+224620123456',
      bio: '',
    });
    await eventually(async () =>
      assert.equal(await page.getByTestId('profile-name').innerText(), 'Mamadou B. Diallo'),
    );
  },
);

/** The address of the picture the avatar `testId` shows; null for the person icon. */
async function avatarSource(page: Page, testId = 'profile-avatar'): Promise<string | null> {
  const avatar = page.getByTestId(testId).first();
  if ((await avatar.getByTestId(`${testId}-person`).count()) > 0) return null;
  const image = avatar.locator('img').first();
  await expectVisible(image);
  return image.getAttribute('src');
}

/** Opens edit profile and picks `name` through the browser's file chooser. */
async function pickAvatar(page: Page, name: string): Promise<void> {
  await page.getByTestId('profile-edit').click();
  await expectPath(page, '/edit-profile');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-camera').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

const partsOf = (request: LoggedRequest) =>
  (request.body as { parts: { name: string; filename?: string; value?: string }[] }).parts;

e2e.test(
  'a picked avatar is uploaded to "avatars", saved on the profile and shown on the tab',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    assert.equal(await avatarSource(page), null);
    await pickAvatar(page, 'moi.png');

    const [upload] = await eventually(async () => {
      const calls = await control.requests({ method: 'POST', path: '/api/upload/image' });
      assert.equal(calls.length, 1);
      return calls;
    });
    assert.deepEqual(
      partsOf(upload).map((part) => [part.name, part.filename ?? part.value]),
      [
        ['file', 'moi.png'],
        ['folder', 'avatars'],
      ],
    );
    const [patch] = await eventually(async () => {
      const calls = await control.requests({ method: 'PATCH', path: `/api/users/${DEMO_ID}` });
      assert.equal(calls.length, 1);
      return calls;
    });
    const url = (patch.body as { avatar_url: string }).avatar_url;
    assert.deepEqual(Object.keys(patch.body as object), ['avatar_url']);
    assert.match(url, /\/static\/uploads\/avatars\/[\w-]+\.png$/);

    await page.getByTestId('app-back-button').click();
    await expectPath(page, '/profile');
    await eventually(async () => assert.equal(await avatarSource(page), url));
    assert.equal(await page.getByTestId('error-dialog').count(), 0);
  },
);

e2e.test(
  'a failed avatar upload shows the error sheet and the profile keeps its picture',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await control.addFault({
      path: '/api/upload/image',
      method: 'POST',
      kind: 'status',
      status: 500,
      body: { message: 'Stockage indisponible' },
    });
    await pickAvatar(page, 'moi.png');
    const sheet = page.getByTestId('error-dialog');
    await expectVisible(sheet);
    // The server's own message, as for every reply that carries one.
    assert.match(await sheet.innerText(), /Stockage indisponible/);
    await stays(async () =>
      assert.equal(
        (await control.requests({ method: 'PATCH', path: `/api/users/${DEMO_ID}` })).length,
        0,
      ),
    );
    await sheet.getByText('Fermer', { exact: true }).click();
    await expectHidden(sheet);
    await page.getByTestId('app-back-button').click();
    await expectPath(page, '/profile');
    assert.equal(await avatarSource(page), null);
  },
);

e2e.test(
  'a neighbourhood picked on edit profile is shown and sent as "zone_id"',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-edit').click();
    await eventually(async () =>
      assert.equal(await page.getByTestId('edit-profile-name').inputValue(), 'Mamadou Diallo'),
    );
    await page.getByTestId('profile-zone').click();
    await page.getByTestId('zone-item-zone_ratoma').click();
    await eventually(async () =>
      assert.match(await page.getByTestId('profile-zone-value').innerText(), /Ratoma/),
    );
    await page.getByTestId('edit-profile-save').click();
    await expectPath(page, '/profile');
    const [patch] = await control.requests({ method: 'PATCH', path: `/api/users/${DEMO_ID}` });
    assert.deepEqual(Object.keys(patch.body as object), ['full_name', 'phone', 'bio', 'zone_id']);
    assert.equal((patch.body as { zone_id: string }).zone_id, 'zone_ratoma');
  },
);

e2e.test(
  'a refused profile save shows the error sheet and keeps the page with the input',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-edit').click();
    await eventually(async () =>
      assert.equal(await page.getByTestId('edit-profile-name').inputValue(), 'Mamadou Diallo'),
    );
    await control.addFault({
      path: `/api/users/${DEMO_ID}`,
      method: 'PATCH',
      kind: 'status',
      status: 500,
      body: { message: 'Service indisponible' },
    });
    await page.getByTestId('edit-profile-phone').fill('+224 621 00 00 00');
    await page.getByTestId('edit-profile-save').click();
    const sheet = page.getByTestId('error-dialog');
    await expectVisible(sheet);
    assert.match(await sheet.innerText(), /Service indisponible/);
    await expectPath(page, '/edit-profile');
    assert.equal(await page.getByTestId('edit-profile-phone').inputValue(), '+224 621 00 00 00');
  },
);

e2e.test(
  'switches save one key at once and go back silently when the server refuses',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-notifications').click();
    await expectPath(page, '/notification-settings');
    await expectChecked(page, 'pushNotifications', true);
    await expectChecked(page, 'promotionNotifications', false);

    await switchOf(page, 'pushNotifications').click();
    await expectChecked(page, 'pushNotifications', false);
    const [saved] = await eventually(async () => {
      const calls = await control.requests({ method: 'PATCH', path: '/api/users/settings' });
      assert.equal(calls.length, 1);
      return calls;
    });
    assert.deepEqual(saved.body, { pushNotifications: false });

    await control.addFault({
      path: '/api/users/settings',
      method: 'PATCH',
      kind: 'status',
      status: 500,
      body: { message: 'boom' },
    });
    await switchOf(page, 'notificationSound').click();
    await eventually(async () => {
      const calls = await control.requests({ method: 'PATCH', path: '/api/users/settings' });
      assert.deepEqual(calls.at(-1)?.body, { notificationSound: false });
    });
    await expectChecked(page, 'notificationSound', true);
    assert.equal(await page.getByTestId('error-dialog').count(), 0);
    await expectChecked(page, 'pushNotifications', false);
  },
);

e2e.test(
  'a saved switch shows saved on the next visit; quick toggles go one at a time and end on the server’s value',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-notifications').click();
    await expectPath(page, '/notification-settings');
    await expectChecked(page, 'pushNotifications', true);
    await switchOf(page, 'pushNotifications').click();
    await expectChecked(page, 'pushNotifications', false);
    const patches = (key: string) =>
      control
        .requests({ method: 'PATCH', path: '/api/users/settings' })
        .then((calls) => calls.filter((call) => key in (call.body as object)));
    await eventually(async () => assert.equal((await patches('pushNotifications')).length, 1));

    // Two quick toggles while the first save is slow: "on" waits for it, then goes and is
    // refused, and the switch ends on the "off" the server holds.
    await control.addFault({
      method: 'PATCH',
      path: '/api/users/settings',
      kind: 'timeout',
      ms: 1200,
    });
    await control.addFault({
      method: 'PATCH',
      path: '/api/users/settings',
      kind: 'status',
      status: 500,
      body: { message: 'Panne simulée' },
    });
    await switchOf(page, 'messageNotifications').click();
    await expectChecked(page, 'messageNotifications', false);
    await switchOf(page, 'messageNotifications').click();
    await expectChecked(page, 'messageNotifications', true);
    assert.equal((await patches('messageNotifications')).length, 1);
    await eventually(async () =>
      assert.deepEqual(
        (await patches('messageNotifications')).map((call) => call.body),
        [{ messageNotifications: false }, { messageNotifications: true }],
      ),
    );
    await expectChecked(page, 'messageNotifications', false);
    await stays(async () => {
      assert.equal((await patches('messageNotifications')).length, 2);
    }, 800);
    assert.equal(await page.getByTestId('error-dialog').count(), 0);

    // A new visit shows what was saved, without loading the settings again.
    await page.getByTestId('app-back-button').click();
    await expectPath(page, '/profile');
    await page.getByTestId('profile-notifications').click();
    await expectPath(page, '/notification-settings');
    await expectChecked(page, 'pushNotifications', false);
    await expectChecked(page, 'messageNotifications', false);
    assert.equal(
      (await control.requests({ method: 'GET', path: '/api/users/settings' })).length,
      1,
    );
    // And so does the app after a reload, from the server.
    await page.reload();
    await expectChecked(page, 'pushNotifications', false);
    await expectChecked(page, 'messageNotifications', false);
  },
);

e2e.test(
  'the notification page and the privacy page each load the settings once',
  {},
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-notifications').click();
    await expectChecked(page, 'pushNotifications', true);
    await page.getByTestId('app-back-button').click();
    await expectPath(page, '/profile');
    await page.getByTestId('profile-privacy').click();
    await expectPath(page, '/privacy');
    await expectChecked(page, 'showEmail', true);
    await eventually(async () =>
      assert.equal(await page.getByTestId('privacy-blocked-count').innerText(), '0'),
    );
    const gets = await control.requests({ method: 'GET', path: '/api/users/settings' });
    assert.equal(gets.length, 2);
    // Back to the notification page: the holder keeps its first load.
    await page.getByTestId('app-back-button').click();
    await page.getByTestId('profile-notifications').click();
    await expectChecked(page, 'pushNotifications', true);
    await stays(async () =>
      assert.equal(
        (await control.requests({ method: 'GET', path: '/api/users/settings' })).length,
        2,
      ),
    );
  },
);

e2e.test('a password change sends both passwords as typed and confirms it', {}, async (session) => {
  const { page, control } = session;
  await openProfileAs(session);
  await page.getByTestId('profile-privacy').click();
  await page.getByTestId('privacy-change-password').click();
  await expectVisible(page.getByTestId('change-password-sheet'));

  await page.getByTestId('change-password-current').fill('court');
  await page.getByTestId('change-password-new').fill('Nouveau2026!');
  await page.getByTestId('change-password-confirm').fill('Nouveau2026!');
  await page.getByTestId('change-password-submit').click();
  await expectVisible(page.getByTestId('change-password-current-error'));
  assert.equal(
    (await control.requests({ method: 'POST', path: '/api/auth/change-password' })).length,
    0,
  );

  await page.getByTestId('change-password-current').fill(PASSWORD);
  await page.getByTestId('change-password-submit').click();
  await expectVisible(page.getByText('Mot de passe modifié avec succès.'));
  await expectHidden(page.getByTestId('change-password-sheet'));
  const [change] = await control.requests({ method: 'POST', path: '/api/auth/change-password' });
  assert.deepEqual(change.body, { current_password: PASSWORD, new_password: 'Nouveau2026!' });
});

e2e.test(
  'a wrong current password shows the error sheet and keeps the sheet with its fields',
  {},
  async (session) => {
    const { page } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-privacy').click();
    await page.getByTestId('privacy-change-password').click();
    await page.getByTestId('change-password-current').fill('PasLeBon2026');
    await page.getByTestId('change-password-new').fill('Nouveau2026!');
    await page.getByTestId('change-password-confirm').fill('Nouveau2026!');
    await page.getByTestId('change-password-submit').click();
    const sheet = page.getByTestId('error-dialog');
    await expectVisible(sheet);
    // The server's own message reaches the error sheet.
    assert.match(await sheet.innerText(), /Mot de passe actuel incorrect/);
    await expectVisible(page.getByTestId('change-password-sheet'));
  },
);

e2e.test(
  'unblocking the last blocked user empties the list and the count, once however often tapped',
  {},
  async (session) => {
    const { page, control } = session;
    const issued = await control.issueTokens(DEMO);
    await api(session, issued.access_token, 'POST', `/users/${OTHER_ID}/block`);
    await openProfileAs(session);
    await page.getByTestId('profile-privacy').click();
    await eventually(async () =>
      assert.equal(await page.getByTestId('privacy-blocked-count').innerText(), '1'),
    );
    await page.getByTestId('privacy-blocked-users').click();
    await expectVisible(page.getByText('ibrahima.sow@tarvelune.test'));
    const unblock = page.getByTestId(`unblock-${OTHER_ID}`);
    await unblock.dblclick();
    await expectVisible(page.getByText('Aucun utilisateur bloqué'));
    await stays(async () => {
      const toggles = await control.requests({
        method: 'POST',
        path: `/api/users/${OTHER_ID}/block`,
      });
      // The one made by the test, and one unblock.
      assert.equal(toggles.length, 2);
    });
    assert.deepEqual(await api(session, issued.access_token, 'GET', '/users/blocked'), []);
    await page.getByTestId('sheet-backdrop').last().click();
    await eventually(async () =>
      assert.equal(await page.getByTestId('privacy-blocked-count').innerText(), '0'),
    );
  },
);

e2e.test(
  'deleting the account takes either word, in any case, and ends on the home page signed out',
  { locale: 'en-US' },
  async (session) => {
    const { page, control } = session;
    await openProfileAs(session);
    await page.getByTestId('profile-delete-account').click();
    await expectVisible(page.getByText('Type DELETE to confirm'));
    const field = page.getByTestId('delete-account-confirm');
    const submit = page.getByTestId('delete-account-submit');

    await field.fill('SUPPRIMER!');
    await submit.click();
    await stays(async () =>
      assert.equal(
        (await control.requests({ method: 'DELETE', path: '/api/auth/account' })).length,
        0,
      ),
    );
    await field.fill('supprimer');
    await field.fill(' delete ');
    await submit.click();
    await waitForHome(page);
    assert.equal(
      (await control.requests({ method: 'DELETE', path: '/api/auth/account' })).length,
      1,
    );
    assert.equal((await control.requests({ method: 'POST', path: '/api/auth/logout' })).length, 1);
    assert.deepEqual(await session.secureStore(), {});
    const signIn = await fetch(`${control.origin}/api/auth/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO, password: PASSWORD }),
    });
    assert.equal(signIn.status, 401);
  },
);

e2e.test(
  'the next user signed in sees none of the previous user’s settings or blocked users',
  {},
  async (session) => {
    const { page, control } = session;
    const first = await control.issueTokens(DEMO);
    await api(session, first.access_token, 'POST', `/users/${OTHER_ID}/block`);
    await api(session, first.access_token, 'PATCH', '/users/settings', { showEmail: false });
    await openProfileAs(session);
    await page.getByTestId('profile-privacy').click();
    await expectChecked(page, 'showEmail', false);
    await eventually(async () =>
      assert.equal(await page.getByTestId('privacy-blocked-count').innerText(), '1'),
    );
    await page.getByTestId('app-back-button').click();
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await waitForHome(page);

    await session.goto('/login');
    await page.getByTestId('login-email').fill(SELLER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForHome(page);
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('profile-privacy').click();
    await expectChecked(page, 'showEmail', true);
    await eventually(async () =>
      assert.equal(await page.getByTestId('privacy-blocked-count').innerText(), '0'),
    );
    await page.getByTestId('privacy-blocked-users').click();
    await expectVisible(page.getByText('Aucun utilisateur bloqué'));
    assert.equal(await page.getByText('ibrahima.sow@tarvelune.test').count(), 0);
  },
);
