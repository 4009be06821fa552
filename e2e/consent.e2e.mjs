// Usage statistics only with consent: no request to Google Analytics before "Allow", whatever the user does.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, expectAccessible, openAccountSection, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

// Every host the Analytics SDK and gtag talk to; offline here, so each is answered by the test.
const ANALYTICS_HOSTS = /(^|\.)(googletagmanager\.com|google-analytics\.com|analytics\.google\.com|firebaseinstallations\.googleapis\.com|firebase\.googleapis\.com)$/;

/** Opens the app with every Analytics request caught and answered empty; resolves to the page and the caught URLs. */
async function openWatched() {
  const page = await app.openApp('/');
  const caught = [];
  await page.context().route(
    (url) => ANALYTICS_HOSTS.test(url.hostname),
    (route) => {
      caught.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
    },
  );
  await page.reload();
  return { page, caught };
}

const notice = (page) => page.getByTestId('consent-notice');

describe('consent to usage statistics', () => {
  test('nothing goes to Analytics before "Allow": not on opening, signing in or moving around; after "Allow" it does', async () => {
    const email = uniqueEmail('consent');
    await createAccount(email);
    const { page, caught } = await openWatched();
    await notice(page).waitFor();
    await expectAccessible(page, 'the sign-in screen with the consent notice');
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Account details').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(caught, []);

    await notice(page).getByRole('button', { name: 'Allow' }).click();
    await notice(page).waitFor({ state: 'detached' });
    for (let tries = 0; tries < 50 && caught.length === 0; tries += 1) await page.waitForTimeout(100);
    assert.ok(caught.length > 0, 'Analytics starts after "Allow"');
  });

  test('"No thanks" is remembered on the device: no notice and no Analytics on the next visit, and it can be changed on the Account tab', async () => {
    const email = uniqueEmail('consent-no');
    await createAccount(email);
    const { page, caught } = await openWatched();
    await notice(page).getByRole('button', { name: 'No thanks' }).click();
    await page.reload();
    await page.getByLabel('Email', { exact: true }).waitFor();
    assert.equal(await notice(page).count(), 0);
    await signIn(page, email);
    await openAccountSection(page, 'Privacy and usage statistics');
    await page.getByText('Usage statistics', { exact: true }).waitFor();
    await expectAccessible(page, 'the account screen with usage statistics off');
    await page.waitForTimeout(500);
    assert.deepEqual(caught, []);

    await page.getByRole('switch', { name: 'Usage statistics' }).click();
    for (let tries = 0; tries < 50 && caught.length === 0; tries += 1) await page.waitForTimeout(100);
    assert.ok(caught.length > 0, 'Analytics starts once allowed on the Account tab');
  });
});
