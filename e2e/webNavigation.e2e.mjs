// The browser's own navigation: addresses, Back, Forward and reload, the sign-in gate on an address,
// and the question before unsaved changes are left.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { APP_URL, createAccount, propertiesOf, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();

/** Stacked screens stay in the page under the one on top: only what is shown counts. */
const shown = (locator) => locator.filter({ visible: true });
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const field = (page, placeholder) => shown(page.getByLabel(placeholder, { exact: true }));
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));
const tab = (page, name) => page.getByRole('tab', { name });
const headerBack = (page) => shown(page.getByRole('link', { name: 'Back', exact: true }));
const discardDialog = (page) => page.getByRole('alertdialog', { name: 'Discard changes?' });
const onSignIn = async (page) => {
  await page.getByLabel('Email', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
};
const pathOf = (page) => new URL(page.url()).pathname;

const GONE_TEXT = 'This form is no longer open: it was finished, discarded, or left unused for 14 days. Nothing was saved from it since.';

async function signedInLandlord(label) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const page = await openApp();
  await signIn(page, email);
  await tab(page, 'Properties').waitFor();
  return { page, uid, email };
}

/** From the list through the lookup and the address form to the nickname step. */
async function startAdding(page) {
  await page.getByRole('button', { name: 'Add property' }).click();
  const postcode = page.getByLabel('Enter Postcode', { exact: true });
  await postcode.pressSequentially('ls6 2qt');
  await postcode.press('Enter');
  await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
  await field(page, 'House Number').waitFor();
  await arrow(page).click();
  await field(page, 'Nickname (Optional)').waitFor();
}

describe('the browser navigation', () => {
  test('Back, Forward and reload in the middle of the wizard keep what was typed, and the save writes one document', async () => {
    const { page, uid } = await signedInLandlord('web-nav');
    assert.equal(pathOf(page), '/properties');
    await startAdding(page);
    assert.match(pathOf(page), /^\/properties\/draft\/[a-z0-9]+\/details$/);
    const draftPath = pathOf(page).replace(/\/details$/, '');
    await field(page, 'Nickname (Optional)').fill('Reloaded');
    await field(page, '£ Rental Amount (Optional)').fill('900');
    await arrow(page).click();
    await shown(page.getByLabel('number of beds')).fill('2');
    assert.equal(pathOf(page), `${draftPath}/rooms`);

    // Back and Forward move one screen, as the phones' back does.
    await page.goBack();
    await field(page, 'Nickname (Optional)').waitFor();
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Reloaded');
    assert.equal(pathOf(page), `${draftPath}/details`);
    await page.goForward();
    await shown(page.getByLabel('number of beds')).waitFor();
    assert.equal(await shown(page.getByLabel('number of beds')).inputValue(), '2');

    // A reload opens the same step with the draft, and the header's back goes one step back.
    await page.reload();
    await shown(page.getByLabel('number of beds')).waitFor();
    assert.equal(pathOf(page), `${draftPath}/rooms`);
    assert.equal(await shown(page.getByLabel('number of beds')).inputValue(), '2');
    await text(page, '2A Harrowdene Terrace, Leeds, LS6 2QT').waitFor();
    assert.equal(await page.title(), 'Bedrooms and bathrooms - HBY');
    // The browser's Back and Forward after the reload move one step each, asking nothing: the run goes on.
    await page.goBack();
    await field(page, 'Nickname (Optional)').waitFor();
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Reloaded');
    await page.goForward();
    await shown(page.getByLabel('number of beds')).waitFor();
    assert.equal(await shown(page.getByLabel('number of beds')).inputValue(), '2');
    assert.equal(await text(page, 'Discard changes?').count(), 0);
    await headerBack(page).click();
    await field(page, 'Nickname (Optional)').waitFor();
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Reloaded');
    assert.equal(await field(page, '£ Rental Amount (Optional)').inputValue(), '900');
    assert.equal(pathOf(page), `${draftPath}/details`);

    // On to the save, a reload after it, and the end: one document with everything typed.
    for (let step = 0; step < 4; step += 1) {
      await page.waitForTimeout(650);
      await arrow(page).click();
    }
    await button(page, 'Smoke Alarms').waitFor();
    await arrow(page).click();
    await field(page, 'Name').waitFor();
    assert.equal(pathOf(page), `/properties/tenant/${draftPath.split('/').pop()}`);
    await page.reload();
    await field(page, 'Name').waitFor();
    await text(page, '2A Harrowdene Terrace, Leeds, LS6 2QT').waitFor();
    await button(page, 'Skip').click();
    await text(page, 'Property overview').waitFor();
    const found = await propertiesOf(uid, 1);
    assert.equal(found.length, 1);
    assert.equal(found[0].nickName, 'Reloaded');
    assert.equal(found[0].monthlyCount, '900');
    assert.equal(found[0].numberOfBeds, '2');

    // The overview's address names the property, and a reload shows it again.
    assert.match(pathOf(page), /^\/properties\/[A-Za-z0-9]{20}$/);
    await page.reload();
    await text(page, 'Reloaded').waitFor();
    await text(page, 'Property overview').waitFor();
    await headerBack(page).click();
    await text(page, 'Your properties').waitFor();
    assert.equal(pathOf(page), '/properties');
    assert.equal((await propertiesOf(uid, 1)).length, 1);
    await page.context().close();
  });

  test('a signed-in address opened or reloaded while signed out shows the sign-in screen, and signing in lands on the list', async () => {
    const { page, email } = await signedInLandlord('web-gate');
    await startAdding(page);
    const wizardAddress = page.url();
    await tab(page, 'Account').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    // The address chosen in the wizard was not saved.
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await onSignIn(page);
    assert.equal(pathOf(page), '/sign-in');

    // Neither the browser's Back nor its Forward leads past the sign-in screen into the signed-in ones.
    for (const move of ['goBack', 'goForward', 'goForward']) {
      await page[move]();
      await page.waitForTimeout(300);
      await onSignIn(page);
      assert.equal(await tab(page, 'Properties').count(), 0, move);
    }

    for (const address of [wizardAddress, new URL('/events', APP_URL).href, new URL('/account', APP_URL).href]) {
      await page.goto(address);
      await onSignIn(page);
      assert.equal(await tab(page, 'Properties').count(), 0, address);
      assert.equal(pathOf(page), '/sign-in');
    }
    await page.goto(wizardAddress);
    await page.reload();
    await onSignIn(page);
    assert.equal(await tab(page, 'Properties').count(), 0);

    // Signing in leads to the screen whose address was opened: the wizard's step, whose run was discarded at
    // the sign-out. (A reload of the sign-in screen itself forgets it.)
    await page.goto(wizardAddress);
    await onSignIn(page);
    await signIn(page, email);
    await text(page, GONE_TEXT).waitFor();
    await page.waitForURL(wizardAddress);

    // A signed-in user at a sign-in address is on the signed-in start; one at the timeline's address on the timeline.
    await page.goto(new URL('/sign-in', APP_URL).href);
    await text(page, 'Your properties').waitFor();
    assert.equal(pathOf(page), '/properties');
    await page.goto(new URL('/events', APP_URL).href);
    await tab(page, 'Events').waitFor();
    assert.equal(await tab(page, 'Events').getAttribute('aria-selected'), 'true');
    assert.equal(pathOf(page), '/events');
    await page.context().close();
  });

  test('a signed-in browser starts on its screens without showing the sign-in form; one that lost its mark gets there after it', async () => {
    const { page } = await signedInLandlord('web-mark');
    // Records, from the page's first moment, whether the sign-in form was ever drawn.
    await page.addInitScript(() => {
      window.signInDrawn = false;
      new MutationObserver(() => {
        window.signInDrawn ||= document.querySelector('input[aria-label="Email"]') !== null;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(new URL('/events', APP_URL).href);
    await tab(page, 'Events').waitFor();
    assert.equal(await page.evaluate(() => window.signInDrawn), false);

    // The mark gone (storage cleared by hand, or a session older than it): the sign-in screen may come first,
    // then the stored session opens the address asked for, as a sign-in would.
    await page.evaluate(() => localStorage.removeItem('hby.signedIn'));
    await page.goto(new URL('/events', APP_URL).href);
    await tab(page, 'Events').waitFor();
    assert.equal(await tab(page, 'Events').getAttribute('aria-selected'), 'true');
    assert.equal(pathOf(page), '/events');
    assert.equal(await page.getByLabel('Email', { exact: true }).filter({ visible: true }).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('hby.signedIn')), '1');

    // After a sign-out the mark is gone, and the next start draws the sign-in form at once.
    await tab(page, 'Account').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await onSignIn(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('hby.signedIn')), null);
    await page.reload();
    await onSignIn(page);
    await page.context().close();
  });

  test('a session lost in the middle of the wizard: signing in again at its address finds the draft as it was', async () => {
    const { page, email, uid } = await signedInLandlord('web-lost');
    await startAdding(page);
    await field(page, 'Nickname (Optional)').fill('Kept Through');
    const wizardAddress = page.url();
    // The browser forgets the session (its stored sign-in is cleared), the draft stays on the device.
    await page.goto(new URL('/metadata.json', APP_URL).href);
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase('firebaseLocalStorageDb');
          request.onsuccess = resolve;
          request.onerror = reject;
        }),
    );
    await page.goto(wizardAddress);
    await onSignIn(page);
    assert.equal(pathOf(page), '/sign-in');
    await signIn(page, email);
    await field(page, 'Nickname (Optional)').waitFor();
    assert.equal(pathOf(page), new URL(wizardAddress).pathname);
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Kept Through');
    await button(page, 'Finish').click();
    await text(page, 'Property overview').waitFor();
    const found = await propertiesOf(uid, 1);
    assert.deepEqual(found.map(({ nickName }) => nickName), ['Kept Through']);
    await page.context().close();
  });

  test('an address naming a draft that is not on this device says so and leads back to the list', async () => {
    const { page } = await signedInLandlord('web-gone');
    for (const step of ['search', 'address', 'details', 'rooms', 'status', 'certificates', 'safety-devices']) {
      await page.goto(new URL(`/properties/draft/nosuchdraft/${step}`, APP_URL).href);
      await text(page, GONE_TEXT).waitFor();
      assert.equal(await arrow(page).count(), 0, step);
    }
    await page.goto(new URL('/properties/tenant/nosuchdraft', APP_URL).href);
    await text(page, GONE_TEXT).waitFor();
    await shown(page.getByRole('button', { name: 'Back to your properties' })).click();
    await text(page, 'Your properties').waitFor();
    assert.equal(pathOf(page), '/properties');
    await page.context().close();
  });

  test('leaving the wizard with unsaved changes asks "Discard changes?": "Keep editing" stays, "Discard" leaves', async () => {
    const { page, uid } = await signedInLandlord('web-discard');
    await startAdding(page);
    await field(page, 'Nickname (Optional)').fill('Half Done');

    // The Properties tab pressed while the wizard is shown would return to the list.
    await tab(page, 'Properties').click();
    await discardDialog(page).waitFor();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await discardDialog(page).waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Half Done');

    // Signing out: the question comes after the sign-out's own; keeping stays signed in.
    await tab(page, 'Account').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await page.getByText('Account details').waitFor();
    await tab(page, 'Properties').click();
    await field(page, 'Nickname (Optional)').waitFor();
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Half Done');

    // Going back a step inside the wizard asks nothing; leaving it by the header's back does.
    await page.waitForTimeout(650);
    await headerBack(page).click();
    await field(page, 'House Number').waitFor();
    assert.equal(await discardDialog(page).count(), 0);
    await page.waitForTimeout(650);
    await headerBack(page).click();
    await page.getByLabel('Enter Postcode', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(650);
    await headerBack(page).click();
    await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
    await page.getByLabel('Enter Postcode', { exact: true }).filter({ visible: true }).waitFor();
    assert.match(pathOf(page), /\/search$/);

    // The browser's Back: "Discard" leaves for the list, and the draft is gone.
    await page.goBack();
    await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
    await text(page, 'Your properties').waitFor();
    assert.equal(pathOf(page), '/properties');
    assert.equal((await propertiesOf(uid, 0)).length, 0);
    await page.goForward();
    await text(page, GONE_TEXT).waitFor();
    await page.context().close();
  });

  test('the header back button takes one screen back for a double click', async () => {
    const { page } = await signedInLandlord('web-dbl');
    await startAdding(page);
    await arrow(page).click();
    await shown(page.getByLabel('number of beds')).waitFor();
    await page.waitForTimeout(650);
    await headerBack(page).dblclick();
    await field(page, 'Nickname (Optional)').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await field(page, 'House Number').count(), 0);
    assert.match(pathOf(page), /\/details$/);
    await page.context().close();
  });
});
