// The account tab as a landlord uses it: counts, password change, notification setting, version and sign-out.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AUTH_URL, PASSWORD, accountSectionLine, createAccount, expectAccessible, openAccountSection, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

/** Whether the authentication service lets this email and password in, asked past the app. */
async function passwordWorks(email, password) {
  const response = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return response.ok;
}

const accountTab = (page) => page.getByRole('tab', { name: 'Account' });
const dialog = (page) => page.getByRole('alertdialog');

/** Signs in on the sign-in screen and opens the Account tab. */
async function openAccount(page, email, password = PASSWORD) {
  await signIn(page, email, password);
  await accountTab(page).click();
  await page.getByText('Account details').waitFor();
}

/** A fresh, verified user on the account screen. */
async function onAccountScreen(label) {
  const email = uniqueEmail(label);
  const account = await createAccount(email);
  const page = await app.openApp();
  await openAccount(page, email);
  return { page, email, ...account };
}

async function confirm(page, title) {
  await dialog(page).getByText(title).waitFor();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
}

async function changePassword(page, oldPassword, password) {
  await page.getByLabel('Old Password', { exact: true }).fill(oldPassword);
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await confirm(page, 'Change password');
}

/** "Sign out", the last line of the Account tab's list. */
async function signOut(page) {
  await accountTab(page).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await dialog(page).getByText('Are you sure you want to sign out?').waitFor();
}

const onSignInScreen = (page) => page.getByLabel('Email', { exact: true }).waitFor();

describe('account details', () => {
  test('the counts are the user\'s own properties and tenants, next to the email and the app version', async () => {
    const email = uniqueEmail('acct-counts');
    const { uid } = await createAccount(email);
    const { uid: otherUid } = await createAccount(uniqueEmail('acct-other'));
    // The tenants are counted as their properties count them (the store holds every property, not every tenant).
    const counted = [];
    for (const [nickName, tenants] of [['Flat A', 2], ['Flat B', 0], ['Flat C', 0]]) {
      counted.push(await seedDocument('properties', { userId: uid, nickName, tenants }));
    }
    for (const name of ['Ann', 'Bob']) {
      await seedDocument('tenants', { userId: uid, name, propertyId: counted[0] });
    }
    // Another landlord's records must not be counted.
    await seedDocument('properties', { userId: otherUid, nickName: 'Not mine' });
    await seedDocument('tenants', { userId: otherUid, name: 'Not mine' });

    const page = await app.openApp();
    await openAccount(page, email);
    await page.getByTestId('properties-count').getByText('3', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('tenants-count').textContent(), '2');
    await page.getByText(email, { exact: true }).waitFor();
    await page.getByText('App version: 2.0.0').waitFor();
    await page.screenshot({ path: '/tmp/account-screen.png' });

    // A property added elsewhere is counted at once, without a reload.
    await seedDocument('properties', { userId: uid, nickName: 'Flat D', tenants: 1 });
    await page.getByTestId('properties-count').getByText('4', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('tenants-count').textContent(), '3');
    await page.context().close();
  });

  test('push notifications show the browser\'s permission', async () => {
    const { page } = await onAccountScreen('acct-notif');
    await openAccountSection(page, 'Reminders');
    await page.getByText('OFF', { exact: true }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Push Notification' }).isChecked(), false);

    // Pressing the switch changes nothing: the permission is the browser's.
    await page.getByRole('switch', { name: 'Push Notification' }).click();
    assert.equal(await page.getByRole('switch', { name: 'Push Notification' }).isChecked(), false);

    await page.context().grantPermissions(['notifications']);
    // The section has its own address: a reload opens it again.
    await page.reload();
    await page.getByText('ON', { exact: true }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Push Notification' }).isChecked(), true);
    await page.context().close();
  });
});

describe('changing the password', () => {
  test('a wrong old password shows the service\'s message under "Old Password" and no notice', async () => {
    const { page, email } = await onAccountScreen('acct-wrong');
    await openAccountSection(page, 'Your details and password');
    await changePassword(page, 'not-my-password', 'fresh-pass-1');

    const message = page.getByText(/^Firebase: .*\(auth\/[a-z-]+\)\.?$/);
    await message.waitFor();
    assert.equal(await dialog(page).count(), 0);
    await page.screenshot({ path: '/tmp/account-wrong-old-password.png' });
    await expectAccessible(page, 'the account screen with a refused password change');
    assert.equal(await page.getByLabel('Old Password', { exact: true }).inputValue(), 'not-my-password');
    assert.equal(await page.getByLabel('New Password', { exact: true }).inputValue(), 'fresh-pass-1');
    // The message stands between the two fields, that is under the old one.
    const [messageBox, oldBox, newBox] = await Promise.all([
      message.boundingBox(),
      page.getByLabel('Old Password', { exact: true }).boundingBox(),
      page.getByLabel('New Password', { exact: true }).boundingBox(),
    ]);
    assert.ok(messageBox.y > oldBox.y && messageBox.y < newBox.y, 'the message is under "Old Password"');
    assert.equal(await passwordWorks(email, PASSWORD), true);
    assert.equal(await passwordWorks(email, 'fresh-pass-1'), false);
    await page.context().close();
  });

  test('the right old password changes it: the new one signs in, the old one no longer does', async () => {
    const { page, email } = await onAccountScreen('acct-change');
    await openAccountSection(page, 'Your details and password');
    await changePassword(page, PASSWORD, 'fresh-pass-2');

    await dialog(page).getByText('Password was changed').waitFor();
    await expectAccessible(page, 'the notice of a changed password');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByLabel('Old Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('New Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByText('Required!').count(), 0);

    await signOut(page);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await onSignInScreen(page);
    await signIn(page, email, PASSWORD);
    await page.getByText('Wrong email or password').waitFor();
    assert.equal(await accountTab(page).count(), 0);

    await page.getByLabel('Password', { exact: true }).fill('fresh-pass-2');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await accountTab(page).waitFor();
    assert.equal(await passwordWorks(email, 'fresh-pass-2'), true);
    assert.equal(await passwordWorks(email, PASSWORD), false);
    await page.context().close();
  });
});

describe('the sections of the account', () => {
  test('each opens on a screen of its own at its own address; Back returns to the list, "Sign out" ends it', async () => {
    const { page } = await onAccountScreen('acct-sections');
    const titles = [
      ['Your details and password', '/account/details'],
      ['Reminders', '/account/reminders'],
      ['Calendar feed', '/account/calendar-feed'],
      ['Import, export and report', '/account/files'],
      ['Privacy and usage statistics', '/account/privacy'],
      ['Delete account', '/account/delete'],
    ];
    // "Sign out" is the list's last line, under the sections and over nothing.
    const lines = await page.getByTestId('account-section').filter({ visible: true }).evaluateAll((found) => found.map((line) => line.innerText.split('\n')[0]));
    assert.deepEqual(lines, titles.map(([title]) => title));
    const buttons = await page.getByRole('button').filter({ visible: true }).evaluateAll((found) => found.map((button) => button.textContent.trim()));
    assert.equal(buttons[buttons.findIndex((words) => words.startsWith('Delete account')) + 1], 'Sign out');
    const [lastLine, signOutLine] = await Promise.all([
      accountSectionLine(page, 'Delete account').boundingBox(),
      page.getByRole('button', { name: 'Sign out' }).boundingBox(),
    ]);
    assert.ok(signOutLine.y >= lastLine.y + lastLine.height, '"Sign out" stands under the list, over nothing');
    for (const [title, path] of titles) {
      await accountSectionLine(page, title).click();
      await page.waitForURL((url) => url.pathname === path);
      await expectAccessible(page, `the section "${title}"`);
      // The header's back takes no press for a moment after the last one (a double click goes back once).
      await page.waitForTimeout(650);
      await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname === '/account');
    }
    // An address of a section opens it, with the list under it for Back.
    await page.goto(new URL('/account/privacy', page.url()).href);
    await page.getByRole('switch', { name: 'Usage statistics' }).waitFor();
    await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByText('Account details').waitFor();
    await page.context().close();
  });
});

describe('signing out', () => {
  test('"Sign out", then "Cancel", leaves the user signed in on the screen', async () => {
    const { page } = await onAccountScreen('acct-stay');
    await expectAccessible(page, 'the account screen');
    await signOut(page);
    await expectAccessible(page, 'the sign-out dialog');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await dialog(page).count(), 0);
    await page.getByText('Account details').waitFor();

    // Still signed in: the app opens on the signed-in tabs again.
    await page.reload();
    await accountTab(page).waitFor();
    await page.context().close();
  });

  test('"Sign out", then "Confirm", lands on the sign-in screen, and the app opens there again', async () => {
    const { page } = await onAccountScreen('acct-leave');
    await signOut(page);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await onSignInScreen(page);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    assert.equal(await page.getByText('Account details').isVisible(), false);

    await page.reload();
    await onSignInScreen(page);
    assert.equal(await accountTab(page).count(), 0);
    await page.context().close();
  });
});
