// Nothing fails in silence: the database's answers are cut off (request interception) at the moment
// of each load and each save; the screen says so, keeps what was typed, and a retry with the network
// back writes exactly one document.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  FIRESTORE_URL,
  PROJECT_ID,
  createAccount,
  oobCodes,
  plainFields,
  readDocument,
  seedDocument,
  signIn,
  uniqueEmail,
  useBrowser,
} from './harness.mjs';

const { openApp } = useBrowser();

const shown = (locator) => locator.filter({ visible: true });
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const field = (page, placeholder) => shown(page.getByPlaceholder(placeholder, { exact: true }));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const dialog = (page) => page.getByRole('alertdialog');
const rows = (page) => page.getByTestId('property-row');

const LIST_FAILED = "We couldn't load your properties. Check your connection and try again.";
const OVERVIEW_FAILED = "We couldn't load this property and its tenants. Check your connection and try again.";
const PROPERTY_NOT_SAVED = 'Your property was not saved. Check your connection and try again.';
const TENANT_NOT_SAVED = 'The tenant was not saved. Check your connection and try again.';
const PROPERTY_NOT_REMOVED = 'The property and its tenants were not removed. Check your connection and try again.';
const ADDRESS = { houseNumber: '4', street: 'Elm Row', city: 'Leeds', postCode: 'LS6 2QT' };


/**
 * Cuts the database's requests of the given kinds (`runQuery`, `batchGet`, `commit`, `beginTransaction`)
 * off as a lost connection would, and counts them; `restore` brings the network back.
 */
async function cutDatabase(page, kinds) {
  const cut = { count: 0 };
  const pattern = new RegExp(`/documents:(${kinds.join('|')})\\b`);
  const handler = (route) => {
    cut.count += 1;
    return route.abort('internetdisconnected');
  };
  const matches = (url) => url.href.startsWith(FIRESTORE_URL) && pattern.test(url.pathname);
  await page.route(matches, handler);
  cut.restore = () => page.unroute(matches, handler);
  return cut;
}

/** The documents of a collection whose `fieldPath` equals `value`, read as the database's admin. */
async function documentsWhere(collection, fieldPath, value) {
  const response = await fetch(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: { stringValue: value } } },
      },
    }),
  });
  const found = await response.json();
  return found.filter((row) => row.document).map((row) => ({ docId: row.document.name.split('/').pop(), ...plainFields(row.document) }));
}

async function landlord(label, seed = async () => ({})) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const seeded = await seed(uid);
  const page = await openApp();
  return { page, uid, email, ...seeded };
}

describe('a load that fails', () => {
  test('the list says so with "Try again" instead of an empty list, and "Try again" shows the properties', async () => {
    const { page, email } = await landlord('fail-list', (userId) => seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm' }));
    const network = await cutDatabase(page, ['runQuery']);
    await signIn(page, email);
    await text(page, LIST_FAILED).waitFor();
    assert.equal(await text(page, 'Your properties list is empty.').count(), 0);
    assert.ok(network.count >= 1);

    await network.restore();
    await button(page, 'Try again').click();
    await rows(page).first().waitFor();
    assert.equal(await text(page, LIST_FAILED).count(), 0);
    await page.context().close();
  });

  test('the overview says so, never "No tenant is assigned"; "Try again" shows the tenant', async () => {
    const { page, email } = await landlord('fail-view', async (userId) => {
      const propertyId = await seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm', tenants: 1 });
      await seedDocument('tenants', { userId, propertyId, name: 'Ann Lee', mobile: '', email: '' });
    });
    await signIn(page, email);
    await rows(page).first().waitFor();
    const network = await cutDatabase(page, ['runQuery', 'batchGet']);
    await rows(page).first().click();
    await text(page, OVERVIEW_FAILED).waitFor();
    assert.equal(await text(page, 'No tenant is assigned').count(), 0);
    assert.equal(await shown(page.getByTestId('tenant-count')).textContent(), '-');

    await network.restore();
    await button(page, 'Try again').click();
    await text(page, 'name: Ann Lee').waitFor();
    assert.equal(await shown(page.getByTestId('tenant-count')).textContent(), '1');
    await page.context().close();
  });
});

describe('a save that fails', () => {
  test('"Finish" of the wizard says the property was not saved, keeps the nickname, and a retry writes one document', async () => {
    const { page, email, uid } = await landlord('fail-save');
    await signIn(page, email);
    await shown(page.getByRole('tab', { name: 'Properties' })).waitFor();
    await page.getByRole('button', { name: 'Add property' }).click();
    const postcode = page.getByPlaceholder('Enter Postcode');
    await postcode.pressSequentially('ls6 2qt');
    await postcode.press('Enter');
    await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
    await field(page, 'House Number').waitFor();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await field(page, 'Nickname (Optional)').fill('Offline Cottage');

    const network = await cutDatabase(page, ['beginTransaction', 'batchGet', 'commit']);
    await button(page, 'Finish').click();
    await text(page, PROPERTY_NOT_SAVED).waitFor();
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Offline Cottage');
    assert.deepEqual(await documentsWhere('properties', 'userId', uid), []);

    await network.restore();
    await button(page, 'Finish').click();
    await text(page, 'Property overview').waitFor();
    await text(page, 'Offline Cottage').waitFor();
    const stored = await documentsWhere('properties', 'userId', uid);
    assert.equal(stored.length, 1);
    assert.equal(stored[0].nickName, 'Offline Cottage');
    await page.context().close();
  });

  test('the tenant step says the tenant was not saved, keeps what was typed, and a retry writes one tenant counted once', async () => {
    const { page, email, propertyId } = await landlord('fail-tenant', async (userId) => ({
      propertyId: await seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm', tenants: 0 }),
    }));
    await signIn(page, email);
    await rows(page).first().click();
    await text(page, 'No tenant is assigned').waitFor();
    await shown(page.getByRole('button', { name: 'Add tenant' })).click();
    await field(page, 'Name').fill('Ann Lee');
    await field(page, 'Mobile (Optional)').fill('07700 900123');
    await field(page, 'Email (Optional)').fill('ann.lee@example.com');

    const network = await cutDatabase(page, ['beginTransaction', 'batchGet', 'commit']);
    await text(page, 'Save Tenant').click();
    await text(page, TENANT_NOT_SAVED).waitFor();
    assert.equal(await field(page, 'Name').inputValue(), 'Ann Lee');
    assert.equal(await field(page, 'Mobile (Optional)').inputValue(), '07700 900123');
    assert.equal(await field(page, 'Email (Optional)').inputValue(), 'ann.lee@example.com');

    await network.restore();
    await text(page, 'Save Tenant').click();
    await text(page, 'name: Ann Lee').waitFor();
    const tenants = await documentsWhere('tenants', 'propertyId', propertyId);
    assert.equal(tenants.length, 1);
    assert.equal(plainFields(await readDocument(`properties/${propertyId}`)).tenants, 1);
    await page.context().close();
  });

  test('a removal of a property says it was not removed and leaves everything; a retry removes it with its tenant', async () => {
    const { page, email, propertyId, tenantId } = await landlord('fail-remove', async (userId) => {
      const id = await seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm', tenants: 1 });
      return { propertyId: id, tenantId: await seedDocument('tenants', { userId, propertyId: id, name: 'Ann Lee', mobile: '', email: '' }) };
    });
    await signIn(page, email);
    await rows(page).first().click();
    await text(page, 'name: Ann Lee').waitFor();

    const network = await cutDatabase(page, ['commit']);
    await page.getByRole('button', { name: 'Remove property' }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByText(PROPERTY_NOT_REMOVED).waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    assert.notEqual(await readDocument(`properties/${propertyId}`), undefined);
    assert.notEqual(await readDocument(`tenants/${tenantId}`), undefined);

    await network.restore();
    await page.getByRole('button', { name: 'Remove property' }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('heading', { name: 'Your properties' }).waitFor();
    assert.equal(await readDocument(`properties/${propertyId}`), undefined);
    assert.equal(await readDocument(`tenants/${tenantId}`), undefined);
    await page.context().close();
  });
});

/** The type, autofill mark and length limit of the shown fields with these placeholders. */
async function autofillOf(page, placeholders) {
  const marks = [];
  for (const placeholder of placeholders) {
    marks.push(await field(page, placeholder).evaluate((input) => ({ type: input.type, autocomplete: input.autocomplete, maxLength: input.maxLength })));
  }
  return marks;
}

describe('long addresses and passwords', () => {
  test('a 60-character email address and a 50-character password register and sign in', async () => {
    const email = `${'l'.repeat(48 - 12)}${Date.now().toString(36).slice(-6)}${Math.random().toString(36).slice(2, 8)}@example.com`;
    assert.equal(email.length, 60);
    const password = 'P'.repeat(25) + 'w0rd-'.repeat(5);
    assert.equal(password.length, 50);
    const page = await openApp();
    await text(page, 'Sign up').click();
    // Marked for the password managers and the phones' autofill: the user's own name, address and a new password.
    assert.deepEqual(await autofillOf(page, ['Your name', 'Email', 'Password']), [
      { type: 'text', autocomplete: 'name', maxLength: 40 },
      { type: 'text', autocomplete: 'email', maxLength: 254 },
      { type: 'password', autocomplete: 'new-password', maxLength: 128 },
    ]);
    await field(page, 'Your name').fill('Jane Landlord');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(password);
    assert.equal(await field(page, 'Email').inputValue(), email);
    assert.equal(await field(page, 'Password').inputValue(), password);
    await shown(page.getByRole('checkbox')).click();
    await button(page, 'Sign up').click();
    await shown(page.getByText('Thank You.')).waitFor();

    // Verified as the emailed link would.
    const codes = (await oobCodes()).filter((code) => code.email === email && code.requestType === 'VERIFY_EMAIL');
    assert.equal(codes.length, 1);
    assert.ok((await fetch(codes[0].oobLink)).ok);

    await button(page, 'Back to login').click();
    assert.deepEqual(await autofillOf(page, ['Email', 'Password']), [
      { type: 'text', autocomplete: 'email', maxLength: 254 },
      { type: 'password', autocomplete: 'current-password', maxLength: 128 },
    ]);
    // A plain text field: the address reaches the form as typed, neither trimmed nor turned into punycode.
    await field(page, 'Email').fill('joe@exämple.com');
    assert.equal(await field(page, 'Email').inputValue(), 'joe@exämple.com');
    await signIn(page, email, password);
    await shown(page.getByRole('tab', { name: /Properties/, selected: true })).waitFor();
    await page.context().close();
  });
});
