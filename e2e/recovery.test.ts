/*
 * Walks through the forgotten-password pages in a browser and compares what the app shows with
 * what the test server received. The first test follows the whole path: ask for a code, type it
 * with a new password, then sign in with that password. The others check the messages that stop a
 * submit. The e-mail is handed from one page to the next, so most of the flow has to start at the
 * login page and cannot begin in the middle.
 */
import assert from 'node:assert/strict';

import { LAUNCHED, typeCode, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible } from './support/wait';

const e2e = e2eSuite();
const DEMO = 'mamadou.diallo@tarvelune.test';

/**
 * Ends on /new-password with the e-mail carried over from the form before. Opening that page
 * directly would leave it without an e-mail, which is the case the last test checks.
 */
async function requestCode({ page, goto }: Session, email: string) {
  await goto('/login');
  await page.getByTestId('login-forgot-password').click();
  await expectPath(page, '/forgot-password');
  await page.getByTestId('forgot-password-email').fill(email);
  await page.getByTestId('forgot-password-submit').click();
  await expectPath(page, '/new-password');
}

const typeResetCode = ({ page }: Session, code: string) =>
  typeCode(page, code, 'new-password-code');

/**
 * Waits for the dialog before reading it. A caller that expects a second message must first close
 * the dialog and see it hidden, or it could read the old text again.
 */
async function errorText({ page }: Session): Promise<string> {
  const sheet = page.getByTestId('error-dialog');
  await expectVisible(sheet);
  return sheet.innerText();
}

e2e.test(
  'a forgotten password is reset with the e-mailed code, and sign-in takes the new one',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    // The blanks around the address must be gone from the request body compared below.
    await requestCode(session, `  ${DEMO} `);
    const [forgot] = await control.requests({ method: 'POST', path: '/api/auth/forgot-password' });
    assert.deepEqual(forgot.body, { email: DEMO });
    // The address travels with the page, never in its address.
    await expectVisible(page.getByTestId('new-password-email'));
    assert.equal(new URL(page.url()).search, '');
    // The query alone would miss an address placed in the path or the fragment, so the whole URL
    // is searched for its domain.
    assert.ok(!page.url().includes('tarvelune.test'));

    const { code, purpose } = await eventually(() => control.lastCode(DEMO));
    assert.equal(purpose, 'reset');
    await typeResetCode(session, code);
    await page.getByTestId('new-password-password').fill('Nouveau2026!');
    await page.getByTestId('new-password-confirm').fill('Nouveau2026!');
    await page.getByTestId('new-password-submit').click();

    await expectPath(page, '/success-recovery');
    const [reset] = await control.requests({ method: 'POST', path: '/api/auth/reset-password' });
    // The whole body is compared: the typed code goes out as "token", and the confirmation field
    // is not sent.
    assert.deepEqual(reset.body, { email: DEMO, token: code, new_password: 'Nouveau2026!' });
    await page.getByTestId('recovery-success-login').click();
    await expectPath(page, '/login');
    // Signing in with the new password shows that the server took the change, which the success
    // page alone does not.
    await page.getByTestId('login-email').fill(DEMO);
    await page.getByTestId('login-password').fill('Nouveau2026!');
    await page.getByTestId('login-submit').click();
    await waitForHome(page);
  },
);

e2e.test(
  'the recovery pages stop on an empty e-mail, a missing code and a 7-character password',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto, control } = session;
    await goto('/forgot-password');
    await page.getByTestId('forgot-password-email').fill('   ');
    await page.getByTestId('forgot-password-submit').click();
    assert.match(await errorText(session), /Veuillez entrer votre adresse email\./);
    assert.equal(
      (await control.requests({ method: 'POST', path: '/api/auth/forgot-password' })).length,
      0,
    );
    await page.getByTestId('error-dialog-button').click();
    await expectHidden(page.getByTestId('error-dialog'));

    await page.getByTestId('forgot-password-email').fill(DEMO);
    await page.getByTestId('forgot-password-submit').click();
    await expectPath(page, '/new-password');
    // The password is already too short here, yet the message is about the code: the missing code
    // is reported first.
    await page.getByTestId('new-password-password').fill('1234567');
    await page.getByTestId('new-password-confirm').fill('1234567');
    await page.getByTestId('new-password-submit').click();
    assert.match(await errorText(session), /Veuillez entrer le code reçu par email\./);
    await page.getByTestId('error-dialog-button').click();
    await expectHidden(page.getByTestId('error-dialog'));

    const { code } = await eventually(() => control.lastCode(DEMO));
    await typeResetCode(session, code);
    // Only the code has been added since the last submit. The password still has 7 characters, one
    // below the limit of 8, so now its own message appears.
    await page.getByTestId('new-password-submit').click();
    assert.match(await errorText(session), /Le mot de passe doit contenir au moins 8 caractères\./);
    assert.equal(
      (await control.requests({ method: 'POST', path: '/api/auth/reset-password' })).length,
      0,
    );
  },
);

e2e.test(
  'the new-password page opened without an e-mail says "Email manquant."',
  { prefs: LAUNCHED },
  async (session) => {
    await session.goto('/new-password');
    // Code and password are empty too, so the message also shows that the missing e-mail is
    // checked before them.
    await session.page.getByTestId('new-password-submit').click();
    assert.match(await errorText(session), /Email manquant\./);
  },
);
