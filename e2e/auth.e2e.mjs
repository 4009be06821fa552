// The sign-in family in the browser, against the Auth and Firestore emulators, as a new user clicks it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  AUTH_URL,
  PASSWORD,
  PROJECT_ID,
  createAccount,
  expectAccessible,
  oobCodes,
  plainFields,
  readDocument,
  signIn,
  uniqueEmail,
  useBrowser,
} from './harness.mjs';

const { openApp } = useBrowser();

const CREATED_NOTICE = "You've created an account. Please confirm your registration.";
const AGREEMENT_MESSAGE = 'You need to agree on our privacy policy and term of service to proceed.';

/** Screens below the top one stay in the page, hidden: look only at what is shown. */
const shown = (locator) => locator.filter({ visible: true });

/** Waits until the element has slid into the top of the window (toasts start above it). */
async function slidIn(locator) {
  await locator.waitFor();
  for (let tries = 0; tries < 50; tries += 1) {
    const box = await locator.boundingBox();
    if (box && box.y >= 0) return box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the element never came into view');
}

async function uidOf(email) {
  const response = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: [email] }),
  });
  const { users = [] } = await response.json();
  assert.equal(users.length, 1, `one account for ${email}`);
  return users[0].localId;
}

async function linkFor(email, requestType) {
  const codes = (await oobCodes()).filter((code) => code.email === email && code.requestType === requestType);
  assert.equal(codes.length, 1, `one ${requestType} email to ${email}`);
  return codes[0].oobLink;
}

async function userRecord(uid) {
  const document = await readDocument(`users/${uid}`);
  return document && plainFields(document);
}

/** The user record once sign-in's write of it has landed: the app does not wait for it before showing the tabs. */
async function writtenUserRecord(uid) {
  for (let tries = 0; tries < 30; tries += 1) {
    const record = await userRecord(uid);
    if (record) return record;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return undefined;
}

async function onPropertiesTab(page) {
  await shown(page.getByRole('tab', { name: /Properties/, selected: true })).waitFor();
}

async function fillRegistration(page, email) {
  await shown(page.getByLabel('Your name', { exact: true })).fill('Jane Landlord');
  await shown(page.getByLabel('Email', { exact: true })).fill(email);
  await shown(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
  await shown(page.getByRole('checkbox')).click();
}

describe('a new landlord', () => {
  test('registers, is turned away until verified, verifies by the emailed link and signs in', async () => {
    const email = uniqueEmail('auth-new');
    const page = await openApp();

    await shown(page.getByText('Sign up', { exact: true })).click();
    await shown(page.getByRole('button', { name: 'Sign up' })).click();
    await shown(page.getByText(AGREEMENT_MESSAGE)).waitFor();
    assert.equal(await shown(page.getByText('Required!', { exact: true })).count(), 3);
    await page.screenshot({ path: '/tmp/auth-register-empty.png' });
    await expectAccessible(page, 'the register screen with its messages');

    await fillRegistration(page, email);
    await shown(page.getByRole('button', { name: 'Sign up' })).click();
    await shown(page.getByText('Thank You.')).waitFor();
    await shown(page.getByText(CREATED_NOTICE)).waitFor();
    await page.screenshot({ path: '/tmp/auth-created-notice.png' });
    await expectAccessible(page, 'the verification notice');

    await shown(page.getByRole('button', { name: 'Back to login' })).click();
    await shown(page.getByRole('button', { name: 'Sign in' })).waitFor();
    assert.equal(await shown(page.getByLabel('Email', { exact: true })).inputValue(), '');

    const uid = await uidOf(email);
    await signIn(page, email);
    const toast = await slidIn(shown(page.getByText('Please verify your email.')));
    assert.ok(toast.y < 200, 'the toast shows at the top');
    await page.screenshot({ path: '/tmp/auth-verify-toast.png' });
    await expectAccessible(page, 'the sign-in screen with its toast');
    // Said by a screen reader as it appears: the toast is a polite live region, and its words are there once.
    assert.equal(await page.getByRole('status').filter({ hasText: 'Please verify your email.' }).getAttribute('aria-live'), 'polite');
    assert.equal(await page.getByText('Please verify your email.').count(), 1);
    assert.equal(await userRecord(uid), undefined, 'no users record before the address is verified');
    assert.equal(await shown(page.getByRole('button', { name: 'Sign in' })).count(), 1, 'the sign-in screen stays');

    // The link, opened as from the email, verifies the address and leads back to the sign-in screen
    // (the refused sign-in kept no session: the app is signed out).
    await page.goto(await linkFor(email, 'VERIFY_EMAIL'));
    await shown(page.getByText('Your email is verified. Please sign in.', { exact: true })).waitFor();
    assert.equal(new URL(page.url()).pathname, '/sign-in');
    await expectAccessible(page, 'the sign-in screen after the verification link');

    await signIn(page, email);
    await onPropertiesTab(page);
    assert.deepEqual(await writtenUserRecord(uid), { userId: uid, pushNotificationTokens: [''] });

    // Another visit from a fresh browser holds the same (empty) token: still one entry.
    const again = await openApp();
    await signIn(again, email);
    await onPropertiesTab(again);
    assert.deepEqual(await writtenUserRecord(uid), { userId: uid, pushNotificationTokens: [''] });
  });
});

describe('signing in', () => {
  test('a wrong password says so under the password field, until one character is typed', async () => {
    const email = uniqueEmail('auth-wrong');
    await createAccount(email);
    const page = await openApp();

    await signIn(page, email, 'not-the-password');
    const refusal = shown(page.getByText('Wrong email or password'));
    await refusal.waitFor();
    await page.screenshot({ path: '/tmp/auth-wrong-password.png' });
    await expectAccessible(page, 'the sign-in screen with a refusal');
    await shown(page.getByLabel('Password', { exact: true })).press('x');
    await refusal.waitFor({ state: 'hidden' });
    assert.equal(await shown(page.getByLabel('Email', { exact: true })).inputValue(), email);
  });

  test('the rules of the form speak only after the first submit', async () => {
    const page = await openApp();
    await shown(page.getByLabel('Email', { exact: true })).fill('abc');
    await shown(page.getByLabel('Password', { exact: true })).fill('12345');
    assert.equal(await shown(page.getByText('Must be a valid email!')).count(), 0);
    await shown(page.getByRole('button', { name: 'Sign in' })).click();
    await shown(page.getByText('Must be a valid email!')).waitFor();
    await shown(page.getByText('Must be at least 6 characters')).waitFor();
  });
});

describe('an address already in use', () => {
  test('leads through "Forgot Password?" to a reset, the notice and back to sign-in with the address', async () => {
    const email = uniqueEmail('auth-taken');
    await createAccount(email);
    const page = await openApp();

    await shown(page.getByText('Sign up', { exact: true })).click();
    await fillRegistration(page, email);
    await shown(page.getByRole('button', { name: 'Sign up' })).click();
    await shown(page.getByText('This email is already in use.')).waitFor();
    await page.screenshot({ path: '/tmp/auth-email-in-use.png' });
    await expectAccessible(page, 'the register screen with the address in use');

    await shown(page.getByText('Forgot Password?', { exact: true })).click();
    await shown(page.getByText('Reset password')).waitFor();
    assert.equal(await shown(page.getByLabel('Email', { exact: true })).inputValue(), email);
    await page.screenshot({ path: '/tmp/auth-reset.png' });
    await expectAccessible(page, 'the reset screen');

    await shown(page.getByRole('button', { name: 'Reset' })).click();
    await shown(page.getByText('Thank You.')).waitFor();
    const notice = await shown(page.getByText(/Your request to reset the password/)).textContent();
    assert.equal(notice, 'Your request to reset the password\n has been accepted. Please check\n your email for reset link');
    await linkFor(email, 'PASSWORD_RESET');
    await page.screenshot({ path: '/tmp/auth-reset-notice.png' });
    await expectAccessible(page, 'the notice after a reset');

    await shown(page.getByRole('button', { name: 'Back to login' })).click();
    await shown(page.getByRole('button', { name: 'Sign in' })).waitFor();
    assert.equal(await shown(page.getByLabel('Email', { exact: true })).inputValue(), email);
  });

  test('a reset for an address without an account shows the service message, which typing does not remove', async () => {
    const page = await openApp();
    await shown(page.getByText('Forgot password?')).click();
    await shown(page.getByLabel('Email', { exact: true })).fill(uniqueEmail('auth-nobody'));
    await shown(page.getByRole('button', { name: 'Reset' })).click();
    const message = shown(page.getByText(/auth\/user-not-found/));
    await message.waitFor();
    await shown(page.getByLabel('Email', { exact: true })).press('x');
    await message.waitFor();
  });
});

describe('the agreement links', () => {
  for (const [text, path] of [
    ['terms of use', '/terms-conditions/'],
    ['privacy policy', '/privacy/'],
  ]) {
    test(`"${text}" opens ${path} of the product site in a browser window`, async () => {
      const page = await openApp();
      // The site itself is not reachable from here; answer for it.
      await page.context().route('https://www.hby.co.uk/**', (route) => route.fulfill({ body: 'site page', contentType: 'text/plain' }));
      await shown(page.getByText('Sign up', { exact: true })).click();
      const [popup] = await Promise.all([page.waitForEvent('popup'), shown(page.getByText(text, { exact: true })).click()]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), `https://www.hby.co.uk${path}`);
    });
  }
});
