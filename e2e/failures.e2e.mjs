// Nothing fails in silence: the answers of the database and of the authentication service are cut off
// (request interception) at the moment of each load and each save; the screen says so, keeps what was
// typed, and a retry with the network back writes exactly one document.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  AUTH_URL,
  FIRESTORE_URL,
  PASSWORD,
  createAccount,
  documentsWhere,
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
const field = (page, placeholder) => shown(page.getByLabel(placeholder, { exact: true }));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const dialog = (page) => page.getByRole('alertdialog');
const rows = (page) => page.getByTestId('property-row');
const entries = (page) => page.getByTestId('event-row');
const tab = (page, name) => shown(page.getByRole('tab', { name }));

const LIST_FAILED = "We couldn't load your properties. Check your connection and try again.";
const OVERVIEW_FAILED = "We couldn't load this property and its tenants. Check your connection and try again.";
const PROPERTY_NOT_SAVED = 'Your property was not saved. Check your connection and try again.';
const TENANT_NOT_SAVED = 'The tenant was not saved. Check your connection and try again.';
const PROPERTY_NOT_REMOVED = 'The property and its tenants were not removed. Check your connection and try again.';
const DATES_FAILED = "We couldn't load your properties' dates. Check your connection and try again.";
const COUNTS_FAILED = "We couldn't load your counts. Check your connection and try again.";
const OUT_OF_DATE = 'What is shown may be out of date.';
const TENANT_NOT_REMOVED = 'The tenant was not removed. Check your connection and try again.';
const VERIFICATION_NOT_SENT =
  "Your account was created, but we couldn't send the email that confirms your address. Check your connection and send it again.";
const PASSWORD_NOT_CHANGED = 'Your password was not changed. Check your connection and try again.';
const NOT_SIGNED_IN = 'You were not signed in. Check your connection and try again.';
const ACCOUNT_NOT_CREATED = 'Your account was not created. Check your connection and try again.';
const RESET_NOT_SENT = 'The email to reset your password was not sent. Check your connection and try again.';
const ADDRESS = { houseNumber: '4', street: 'Elm Row', city: 'Leeds', postCode: 'LS6 2QT' };

/**
 * Cuts the requests to `base` whose path matches `pattern` off as a lost connection would, and counts
 * them; `restore` brings the network back.
 */
async function cutRequests(page, base, pattern) {
  const cut = { count: 0 };
  const handler = (route) => {
    cut.count += 1;
    return route.abort('internetdisconnected');
  };
  const matches = (url) => url.href.startsWith(base) && pattern.test(url.pathname);
  await page.route(matches, handler);
  cut.restore = () => page.unroute(matches, handler);
  return cut;
}

/** Cuts the database's requests of the given kinds (`runQuery`, `runAggregationQuery`, `batchGet`, `commit`, `beginTransaction`). */
const cutDatabase = (page, kinds) => cutRequests(page, FIRESTORE_URL, new RegExp(`/documents:(${kinds.join('|')})\\b`));

/** Cuts the authentication service's requests of the given kinds (`sendOobCode`, `signInWithPassword`, `update`). */
const cutAuth = (page, kinds) => cutRequests(page, AUTH_URL, new RegExp(`/accounts:(${kinds.join('|')})\\b`));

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
  test('the timeline says so, never "No dates are recorded yet."; "Try again" shows the dates', async () => {
    const { page, email } = await landlord('fail-dates', (userId) =>
      seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm', gasSafety: '01.01.2099' }),
    );
    await signIn(page, email);
    await rows(page).first().waitFor();
    const network = await cutDatabase(page, ['runQuery']);
    await tab(page, 'Events').click();
    await text(page, DATES_FAILED).waitFor();
    assert.equal(await text(page, 'No dates are recorded yet.').count(), 0);
    assert.equal(await entries(page).count(), 0);

    await network.restore();
    await button(page, 'Try again').click();
    await entries(page).first().waitFor();
    assert.equal(await text(page, DATES_FAILED).count(), 0);
    await page.context().close();
  });

  test('the account counts say so and show "-", never 0; "Try again" shows them', async () => {
    const { page, email } = await landlord('fail-counts', async (userId) => {
      const propertyId = await seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm', tenants: 1 });
      await seedDocument('tenants', { userId, propertyId, name: 'Ann Lee', mobile: '', email: '' });
    });
    await signIn(page, email);
    await rows(page).first().waitFor();
    const network = await cutDatabase(page, ['runAggregationQuery']);
    await tab(page, 'Account').click();
    await text(page, COUNTS_FAILED).waitFor();
    assert.equal(await shown(page.getByTestId('properties-count')).textContent(), '-');
    assert.equal(await shown(page.getByTestId('tenants-count')).textContent(), '-');

    await network.restore();
    await button(page, 'Try again').click();
    await shown(page.getByTestId('properties-count')).getByText('1', { exact: true }).waitFor();
    assert.equal(await shown(page.getByTestId('tenants-count')).textContent(), '1');
    await page.context().close();
  });

  test('a reload that fails keeps the properties shown, marked as possibly out of date, until "Try again" brings them up to date', async () => {
    const { page, email } = await landlord('fail-stale', (userId) => seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm' }));
    await signIn(page, email);
    await rows(page).first().waitFor();
    const network = await cutDatabase(page, ['runQuery']);
    // The next focus of the list loads it again, and that load fails.
    await tab(page, 'Events').click();
    await text(page, DATES_FAILED).waitFor();
    await tab(page, 'Properties').click();
    await text(page, LIST_FAILED).waitFor();
    await text(page, OUT_OF_DATE).waitFor();
    assert.equal(await rows(page).count(), 1);
    assert.equal(await text(page, 'Your properties list is empty.').count(), 0);

    await network.restore();
    await button(page, 'Try again').click();
    await text(page, OUT_OF_DATE).waitFor({ state: 'detached' });
    assert.equal(await text(page, LIST_FAILED).count(), 0);
    assert.equal(await rows(page).count(), 1);
    await page.context().close();
  });
});

describe('a save that fails', () => {
  test('"Finish" of the wizard says the property was not saved, keeps the nickname, and a retry writes one document', async () => {
    const { page, email, uid } = await landlord('fail-save');
    await signIn(page, email);
    await shown(page.getByRole('tab', { name: 'Properties' })).waitFor();
    await page.getByRole('button', { name: 'Add property' }).click();
    const postcode = page.getByLabel('Enter Postcode', { exact: true });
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

  test('the safety devices arrow, the save in the middle of the wizard, says the property was not saved and stays; a retry writes one document and goes on', async () => {
    const { page, email, uid } = await landlord('fail-step');
    await signIn(page, email);
    await shown(page.getByRole('tab', { name: 'Properties' })).waitFor();
    await page.getByRole('button', { name: 'Add property' }).click();
    const postcode = page.getByLabel('Enter Postcode', { exact: true });
    await postcode.pressSequentially('ls6 2qt');
    await postcode.press('Enter');
    await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
    await field(page, 'House Number').waitFor();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await field(page, 'Nickname (Optional)').fill('Midway House');
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await shown(page.getByLabel('number of beds')).waitFor();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await shown(page.getByRole('checkbox', { name: 'Occupied' })).waitFor();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await button(page, 'Electrical Safety').waitFor();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await button(page, 'Smoke Alarms').waitFor();

    const network = await cutDatabase(page, ['beginTransaction', 'batchGet', 'commit']);
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await text(page, PROPERTY_NOT_SAVED).waitFor();
    await button(page, 'Smoke Alarms').waitFor();
    assert.equal(await field(page, 'Name').count(), 0);
    assert.deepEqual(await documentsWhere('properties', 'userId', uid), []);

    await network.restore();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await field(page, 'Name').waitFor();
    const stored = await documentsWhere('properties', 'userId', uid);
    assert.equal(stored.length, 1);
    assert.deepEqual({ nickName: stored[0].nickName, tenants: stored[0].tenants }, { nickName: 'Midway House', tenants: 0 });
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

  test('a removal of a tenant says it was not removed and keeps it counted; a retry removes it once', async () => {
    const { page, email, propertyId, tenantId } = await landlord('fail-rm-tenant', async (userId) => {
      const id = await seedDocument('properties', { userId, ...ADDRESS, nickName: 'Elm', tenants: 1 });
      return { propertyId: id, tenantId: await seedDocument('tenants', { userId, propertyId: id, name: 'Ann Lee', mobile: '', email: '' }) };
    });
    await signIn(page, email);
    await rows(page).first().click();
    await text(page, 'name: Ann Lee').waitFor();
    const removeTenant = () => shown(page.getByTestId('tenant-card').filter({ hasText: 'Ann Lee' }).getByRole('button', { name: 'Remove tenant' }));

    const network = await cutDatabase(page, ['beginTransaction', 'commit']);
    await removeTenant().click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByText(TENANT_NOT_REMOVED).waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await text(page, 'name: Ann Lee').waitFor();
    assert.notEqual(await readDocument(`tenants/${tenantId}`), undefined);
    assert.equal(plainFields(await readDocument(`properties/${propertyId}`)).tenants, 1);

    await network.restore();
    await removeTenant().click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await text(page, 'name: Ann Lee').waitFor({ state: 'detached' });
    assert.equal(await readDocument(`tenants/${tenantId}`), undefined);
    assert.equal(plainFields(await readDocument(`properties/${propertyId}`)).tenants, 0);
    await page.context().close();
  });

  test('the user record at sign-in: a failed write still signs the user in, and a later try writes it once', async () => {
    const { page, email, uid } = await landlord('fail-token');
    const network = await cutDatabase(page, ['batchGet', 'commit']);
    await signIn(page, email);
    await shown(page.getByRole('tab', { name: /Properties/, selected: true })).waitFor();
    await rows(page).first().or(text(page, 'Your properties list is empty.')).waitFor();
    assert.ok(network.count > 0, 'the sign-in tried to write the user record');
    assert.equal(await readDocument(`users/${uid}`), undefined);

    await network.restore();
    // The app tries again a few seconds later.
    let record;
    for (let tries = 0; tries < 40 && !record; tries += 1) {
      await page.waitForTimeout(500);
      record = await readDocument(`users/${uid}`);
    }
    assert.deepEqual(plainFields(record), { userId: uid, pushNotificationTokens: [''] });
    await page.context().close();
  });

  test("sign-up's verification email: says the account was created and offers to send it again; the next press sends one email", async () => {
    const email = uniqueEmail('fail-verify');
    const page = await openApp();
    await text(page, 'Sign up').click();
    await field(page, 'Your name').fill('Jane Landlord');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await shown(page.getByRole('checkbox')).click();

    const network = await cutAuth(page, ['sendOobCode']);
    await button(page, 'Sign up').click();
    await text(page, VERIFICATION_NOT_SENT).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), email);
    const sent = async () => (await oobCodes()).filter((code) => code.email === email && code.requestType === 'VERIFY_EMAIL').length;
    assert.equal(await sent(), 0);

    await network.restore();
    await button(page, 'Send the email again').click();
    await shown(page.getByText('Thank You.')).waitFor();
    assert.equal(await sent(), 1);
    await page.context().close();
  });

  test('a password change cut off says the password was not changed and keeps both fields; a retry changes it', async () => {
    const { page, email } = await landlord('fail-passwd');
    await signIn(page, email);
    await tab(page, 'Account').click();
    await text(page, 'Account details').waitFor();
    const change = async () => {
      await button(page, 'Change').click();
      await dialog(page).getByText('Change password').waitFor();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    };
    await field(page, 'Old Password').fill(PASSWORD);
    await field(page, 'New Password').fill('fresh-pass-3');

    const network = await cutAuth(page, ['signInWithPassword', 'update']);
    await change();
    await text(page, PASSWORD_NOT_CHANGED).waitFor();
    assert.equal(await field(page, 'Old Password').inputValue(), PASSWORD);
    assert.equal(await field(page, 'New Password').inputValue(), 'fresh-pass-3');

    await network.restore();
    await change();
    await dialog(page).getByText('Password was changed').waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const signedIn = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'fresh-pass-3', returnSecureToken: true }),
    });
    assert.equal(signedIn.ok, true);
    await page.context().close();
  });
});

describe('the authentication service out of reach', () => {
  const codesFor = async (email, requestType) => (await oobCodes()).filter((code) => code.email === email && code.requestType === requestType).length;

  test('a sign-in says it did not happen, never "Wrong email or password", and keeps both fields; a retry signs in', async () => {
    const { page, email } = await landlord('fail-signin');
    const network = await cutAuth(page, ['signInWithPassword']);
    await signIn(page, email);
    await text(page, NOT_SIGNED_IN).waitFor();
    assert.equal(await text(page, 'Wrong email or password').count(), 0);
    assert.equal(await field(page, 'Email').inputValue(), email);
    assert.equal(await field(page, 'Password').inputValue(), PASSWORD);

    await network.restore();
    await button(page, 'Sign in').click();
    await shown(page.getByRole('tab', { name: /Properties/, selected: true })).waitFor();
    await page.context().close();
  });

  test('a sign-up says the account was not created and keeps what was typed; a retry creates it and sends one email', async () => {
    const email = uniqueEmail('fail-signup');
    const page = await openApp();
    await text(page, 'Sign up').click();
    await field(page, 'Your name').fill('Jane Landlord');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await shown(page.getByRole('checkbox')).click();

    const network = await cutAuth(page, ['signUp']);
    await button(page, 'Sign up').click();
    await text(page, ACCOUNT_NOT_CREATED).waitFor();
    assert.equal(await field(page, 'Your name').inputValue(), 'Jane Landlord');
    assert.equal(await field(page, 'Email').inputValue(), email);
    assert.equal(await field(page, 'Password').inputValue(), PASSWORD);

    await network.restore();
    await button(page, 'Sign up').click();
    await shown(page.getByText('Thank You.')).waitFor();
    assert.equal(await codesFor(email, 'VERIFY_EMAIL'), 1);
    await page.context().close();
  });

  test('a password reset says the email was not sent and keeps the address; a retry sends one', async () => {
    const email = uniqueEmail('fail-reset');
    await createAccount(email);
    const page = await openApp();
    await text(page, 'Forgot password?').click();
    await field(page, 'Email').fill(email);

    const network = await cutAuth(page, ['sendOobCode']);
    await button(page, 'Reset').click();
    await text(page, RESET_NOT_SENT).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), email);
    assert.equal(await codesFor(email, 'PASSWORD_RESET'), 0);

    await network.restore();
    await button(page, 'Reset').click();
    await shown(page.getByText('Thank You.')).waitFor();
    assert.equal(await codesFor(email, 'PASSWORD_RESET'), 1);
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
