// The start-up gate and the tabs, as a landlord meets them in the browser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();

const tab = (page, name) => page.getByRole('tab', { name });

/**
 * The wait covers the tab becoming visible; aria-selected is then read once, without retrying.
 * Call it after an action that has already brought the tab to the front.
 */
async function expectTabInFront(page, name) {
  await tab(page, name).waitFor();
  assert.equal(await tab(page, name).getAttribute('aria-selected'), 'true');
}

describe('start-up and tabs', () => {
  test('a fresh start shows the sign-in screen', async () => {
    const page = await openApp();
    await page.getByLabel('Email', { exact: true }).waitFor();
    await page.getByText('Login', { exact: true }).waitFor();
    // The sign-in texts are awaited first. Checked straight after opening, a count of zero would
    // also hold on a page that had drawn nothing yet.
    assert.equal(await tab(page, 'Properties').count(), 0);
    await page.context().close();
  });

  test('a verified user signs in onto the Properties tab, and starts there again after a reload', async () => {
    const email = uniqueEmail('gate');
    await createAccount(email);
    const page = await openApp();
    await signIn(page, email);
    await expectTabInFront(page, 'Properties');
    await page.reload();
    await expectTabInFront(page, 'Properties');
    // The Properties tab being in front already shows the session outlived the reload; this adds
    // that no sign-in form is left beside it.
    assert.equal(await page.getByLabel('Email', { exact: true }).count(), 0);
    await page.context().close();
  });

  test('an account whose address is not verified stays on the sign-in screen after a reload', async () => {
    const email = uniqueEmail('unverified');
    // The undefined only holds the place of the second argument, so that false can be passed as
    // the third and leave the address unverified.
    await createAccount(email, undefined, false);
    const page = await openApp();
    await signIn(page, email);
    // Waiting for this answer makes sure the sign-in attempt has finished before the reload, so
    // the reload tests what was left of it.
    await page.getByText('Please verify your email.').waitFor();
    await page.reload();
    await page.getByLabel('Email', { exact: true }).waitFor();
    assert.equal(await tab(page, 'Properties').count(), 0);
    await page.context().close();
  });

  test('switching tabs, and the Events tab starting afresh after it was left', async () => {
    const email = uniqueEmail('tabs');
    const { uid } = await createAccount(email);
    // Seeded before the app opens, so the first load finds it. The gasSafety date gives the
    // timeline the dated entry that is clicked below.
    await seedDocument('properties', {
      userId: uid,
      houseNumber: '4',
      street: 'Elm Row',
      city: 'Leeds',
      postCode: 'LS6 2QT',
      nickName: 'Elm',
      monthlyCount: '700',
      gasSafety: '01.02.2030',
    });
    const page = await openApp();
    await signIn(page, email);
    await expectTabInFront(page, 'Properties');

    await tab(page, 'Account').click();
    await expectTabInFront(page, 'Account');
    await page.getByText('Account details').waitFor();

    await tab(page, 'Events').click();
    await expectTabInFront(page, 'Events');
    // Opens the property inside the Events tab, which leaves that tab on an inner screen when it
    // is left.
    await page.getByText('Gas Safety Expiry').click();
    await page.getByText('Property overview').waitFor();

    await tab(page, 'Properties').click();
    await expectTabInFront(page, 'Properties');
    await tab(page, 'Events').click();
    await page.getByText('Gas Safety Expiry').waitFor();
    // The timeline entry is awaited first, so the zero means the tab went back to its start and
    // did not keep the overview open.
    assert.equal(await page.getByText('Property overview').count(), 0);
    await page.context().close();
  });
});
