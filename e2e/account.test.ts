/*
 * Drives sign-up, e-mail verification and sign-in through the app's pages in a browser, then
 * compares what the page shows with what the server logged and what the app stored. A session
 * carries both sides: `page` types and clicks, `control` returns logged requests and the last code
 * mailed to an address. The helpers that fill a form stop at the submit click, so the tests state
 * the outcome themselves. Conditions that need time are polled with `eventually`, and those that
 * must not change are held for a while with `stays`.
 */
import assert from 'node:assert/strict';

import { LAUNCHED, loginSheetTitle, typeCode, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();
const DEMO = 'mamadou.diallo@tarvelune.test';
const DEMO_PASSWORD = 'Conakry2025!';

/**
 * Asks the server's log afresh at each call, so it can be polled. The length of the result is the
 * number of sign-ins sent so far.
 */
const signInCalls = (session: Session) =>
  session.control.requests({ method: 'POST', path: '/api/auth/signin' });

/**
 * Needs a page that shows the navigation bar. Reaching "/profile" is not proof enough, since the
 * login sheet can lie over a page, and `isVisible` answers for the present moment without waiting.
 * Holding the check for 800 ms catches a sheet that opens late.
 */
async function expectSignedIn({ page }: Session) {
  await page.getByTestId('nav-profile').click();
  await expectPath(page, '/profile');
  await stays(async () => assert.equal(await loginSheetTitle(page).isVisible(), false), 800);
}

/** Types the code into the six boxes of the verification page and submits it. */
async function submitCode({ page }: Session, code: string) {
  await typeCode(page, code);
  await page.getByTestId('verify-submit').click();
}

/**
 * Expects the login page to be open and returns right after the click, so a caller can still
 * observe the state while the request runs.
 */
async function signIn({ page }: Session, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

e2e.test(
  'a new account is verified with the e-mailed code and lands signed in on the home page',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto, control } = session;
    const email = `kadiatou.${Date.now()}@tarvelune.test`;
    await goto('/register');
    // The outer spaces of the name and the address matter: the body compared below holds both
    // trimmed, with the inner space of the name kept.
    await page.getByTestId('register-name').fill('  Kadiatou Barry ');
    await page.getByTestId('register-email').fill(` ${email} `);
    await page.getByTestId('register-password').fill('Kaloum2025!');
    await page.getByTestId('register-confirm').fill('Kaloum2025!');
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-submit').click();

    await expectPath(page, '/register/verify-email');
    await expectVisible(page.getByText(email, { exact: true }));
    const [signUp] = await control.requests({ method: 'POST', path: '/api/auth/signup' });
    // The strict comparison also shows that neither the repeated password nor the terms box is
    // sent.
    assert.deepEqual(signUp.body, {
      email,
      password: 'Kaloum2025!',
      full_name: 'Kadiatou Barry',
    });

    // The address contains the current time, so the code found here belongs to this sign-up and
    // not to an earlier run.
    const { code } = await eventually(() => control.lastCode(email));
    await submitCode(session, code);

    await waitForHome(page);
    const stored = await session.secureStore();
    assert.ok(stored.access_token, 'the tokens are stored');
    // A pending address left behind would open the verification page again at the next start.
    assert.equal(stored.pending_verification_email, undefined);
    await expectSignedIn(session);
  },
);

e2e.test(
  'a wrong code on the verification page opens one error sheet, not one per page',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto } = session;
    const email = `oumar.${Date.now()}@tarvelune.test`;
    await goto('/register');
    await page.getByTestId('register-name').fill('Oumar Sylla');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('Kaloum2025!');
    await page.getByTestId('register-confirm').fill('Kaloum2025!');
    await page.getByTestId('register-terms').click();
    await page.getByTestId('register-submit').click();
    await expectPath(page, '/register/verify-email');

    await submitCode(session, '000000');

    const sheet = page.getByTestId('error-dialog');
    await expectVisible(sheet);
    // The server refuses the code with a 401, which always reads "Identifiants incorrects".
    await eventually(async () => assert.match(await sheet.innerText(), /Identifiants incorrects/));
    // `count` includes hidden elements, so a second sheet drawn by a page lying underneath would
    // be noticed. The full second leaves time for one that opens late.
    await stays(async () => assert.equal(await sheet.count(), 1), 1000);
    await expectVisible(page.getByText('Oups ! Le code que vous avez entré est invalide.'));
    await expectPath(page, '/register/verify-email');
  },
);

e2e.test(
  'with an older session still stored, a wrong code keeps the page working and the e-mail pending',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto, control } = session;
    const pending = 'aissatou.bah@tarvelune.test';
    // The tokens belong to the demo account while the pending address is another one, so the store
    // holds two identities when the page opens.
    const older = await control.issueTokens(DEMO);
    await session.seed({
      secure: {
        access_token: older.access_token,
        refresh_token: older.refresh_token,
        user_id: older.user.id,
        pending_verification_email: pending,
      },
    });
    await goto('/register/verify-email');
    // The route carries no address, so the text shown must come from the seeded store.
    await expectVisible(page.getByText(pending, { exact: true }));

    await submitCode(session, '000000');
    const sheet = page.getByTestId('error-dialog');
    await eventually(async () => assert.match(await sheet.innerText(), /Identifiants incorrects/));
    // The 401 ran one refresh of the older pair and one retry; the refused retry emptied the
    // store, but the pending e-mail is written back, so a restart opens this page again.
    assert.equal((await control.requests({ method: 'POST', path: '/api/auth/refresh' })).length, 1);
    assert.equal(
      (await control.requests({ method: 'POST', path: '/api/auth/verify-otp' })).length,
      2,
    );
    // Polled because the write-back may land after the sheet opens. The exact comparison also
    // proves that the three older session keys are gone.
    await eventually(async () =>
      assert.deepEqual(await session.secureStore(), { pending_verification_email: pending }),
    );
    await sheet.getByText('Fermer', { exact: true }).click();
    await expectHidden(sheet);

    // Sent from the test process and not by the page, to have the server mail a code for the
    // pending address.
    await fetch(`${control.origin}/api/auth/resend-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: pending }),
    });
    const { code } = await eventually(() => control.lastCode(pending));
    // Uses the same page without a reload, which is what shows that it survived the refused code.
    await submitCode(session, code);
    await waitForHome(page);
    const stored = await session.secureStore();
    assert.ok(stored.access_token);
    assert.equal(stored.pending_verification_email, undefined);
  },
);

e2e.test(
  'a wrong password shows "Identifiants incorrects" in the error sheet, once',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto } = session;
    await goto('/login');
    await signIn(session, DEMO, 'wrong-password');

    const sheet = page.getByTestId('error-dialog');
    await expectVisible(sheet);
    await eventually(async () => assert.match(await sheet.innerText(), /Identifiants incorrects/));
    await stays(async () => assert.equal(await sheet.count(), 1), 1000);
    await expectPath(page, '/login');
    // The typed values stay.
    assert.equal(await page.getByTestId('login-email').inputValue(), DEMO);
  },
);

e2e.test(
  'a bad e-mail and a short password show the field messages and send nothing',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto } = session;
    await goto('/login');
    // The address has no top-level domain and the password has 5 characters where 8 are needed, so
    // both messages are due at once.
    await signIn(session, 'mamadou@tarvelune', 'court');

    await expectVisible(page.getByText('Oups ! Cela ne ressemble pas à un email valide.'));
    await expectVisible(page.getByText('Le mot de passe doit comporter au moins 8 caractères.'));
    // A request could reach the log a little after the click, so zero has to hold for 800 ms.
    await stays(async () => assert.equal((await signInCalls(session)).length, 0), 800);
    await expectHidden(page.getByTestId('error-dialog'));
  },
);

e2e.test(
  'the button shows "..." while a slow sign-in runs, then the home page opens',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto } = session;
    // Held in the browser: the request reaches the server once, 2.5 s late.
    await page.route('**/api/auth/signin', async (route) => {
      // Only the POST is held back, so a CORS preflight passes without delay. `fallback` then
      // hands the request to any handler registered earlier, where `continue` would bypass it.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 2500));
      await route.fallback();
    });
    await goto('/login');
    await signIn(session, DEMO, DEMO_PASSWORD);

    const button = page.getByTestId('login-submit');
    await eventually(async () => assert.equal((await button.innerText()).trim(), '...'));
    // A second tap while the first request is held. The next check takes 1 s of the 2.5 s delay,
    // and the single logged sign-in at the end shows that this tap sent nothing.
    await button.click();
    await stays(async () => assert.equal((await button.innerText()).trim(), '...'), 1000);
    await waitForHome(page);
    assert.equal((await signInCalls(session)).length, 1, 'one sign-in was sent');
    await expectSignedIn(session);
  },
);
