// Deleting the account from the account tab: the password again, a confirmation, then everything is gone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AUTH_URL, PASSWORD, createAccount, eventually, expectAccessible, openAccountSection, readDocument, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

async function passwordWorks(email, password = PASSWORD) {
  const response = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return response.ok;
}

async function landlordOnAccountTab(label) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const propertyId = await seedDocument('properties', { userId: uid, nickName: 'Flat A', tenants: 1 });
  const tenantId = await seedDocument('tenants', { userId: uid, name: 'Ann', propertyId });
  await seedDocument('calendarFeeds', { userId: uid, createdAt: 1 }, `feed-${uid}`);
  const page = await app.openApp();
  await signIn(page, email);
  await openAccountSection(page, 'Delete account');
  return { page, email, uid, paths: [`properties/${propertyId}`, `tenants/${tenantId}`, `users/${uid}`, `calendarFeeds/feed-${uid}`] };
}

async function askToDelete(page, password) {
  await expectAccessible(page, 'the account screen with the deletion');
  await page.getByTestId('delete-account-password').fill(password);
  await page.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Delete your account and all its data?').waitFor();
  await expectAccessible(page, 'the dialog "Delete your account and all its data?"');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

const stored = async (paths) => (await Promise.all(paths.map(readDocument))).filter(Boolean).length;

describe('deleting the account', () => {
  test('with the password, everything of the user goes and the app returns to the sign-in screen; another landlord keeps theirs', async () => {
    const { uid: otherUid } = await createAccount(uniqueEmail('del-other'));
    const othersProperty = await seedDocument('properties', { userId: otherUid, nickName: 'Not mine' });
    const { page, email, paths } = await landlordOnAccountTab('del-all');
    assert.equal(await eventually(() => stored(paths), (found) => found === 4), 4, 'the user record is written at sign-in');

    await askToDelete(page, PASSWORD);
    await page.getByText('Your account and all its data were deleted.').waitFor();
    await page.getByLabel('Email', { exact: true }).waitFor();
    await expectAccessible(page, 'the sign-in screen after the deletion');
    assert.equal(await stored(paths), 0);
    assert.equal(await passwordWorks(email), false);
    assert.ok(await readDocument(`properties/${othersProperty}`));
  });

  test('a wrong password is refused under the field and nothing is deleted', async () => {
    const { page, email, paths } = await landlordOnAccountTab('del-wrong');
    await askToDelete(page, 'not-my-password');
    await page.getByTestId('delete-account-failure').waitFor();
    await expectAccessible(page, 'the refused deletion');
    assert.equal(await stored(paths), 4);
    assert.equal(await passwordWorks(email), true);
    await page.getByTestId('delete-account-password').waitFor();
  });
});
