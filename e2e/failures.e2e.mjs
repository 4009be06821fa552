// Nothing fails in silence: the authentication service's answers are cut off (request interception) at
// the moment of each call, and the page's link to the database is severed; the screen says so or waits,
// keeps what was typed, and with the network back exactly one document is written.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  AUTH_URL,
  PASSWORD,
  createAccount,
  databaseLink,
  documentsWhere,
  eventually,
  oobCodes,
  openAccountSection,
  plainFields,
  readDocument,
  seedDocument,
  signIn,
  uniqueEmail,
  useBrowser,
} from './harness.mjs';

/**
 * useBrowser registers before and after hooks, so it is called here at the top level, ahead of the
 * tests that share its browser. Each openApp makes a new context, which the test closes itself as
 * its last step.
 */
const { openApp } = useBrowser();

/**
 * Playwright refuses to act on a locator that matches two elements, so a hidden twin of a control
 * would make a click or a wait throw. It also means that a count of 0 says "not visible", not
 * "absent from the page".
 */
const shown = (locator) => locator.filter({ visible: true });
const text = (page, value) => shown(page.getByText(value, { exact: true }));
/**
 * The second argument is matched against the field's label, in full and with its case, not against
 * a placeholder attribute.
 */
const field = (page, placeholder) => shown(page.getByLabel(placeholder, { exact: true }));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const dialog = (page) => page.getByRole('alertdialog');
const rows = (page) => page.getByTestId('property-row');

/**
 * The messages below are looked up as exact text, so a change of wording in the app has to be made
 * here too.
 */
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
    // The page gets a failed request with no HTTP status, as opposed to an error answer from the
    // service.
    return route.abort('internetdisconnected');
  };
  // The pattern sees the path without its query: for
  // /identitytoolkit.googleapis.com/v1/accounts:update?key=… it tests the part up to "update".
  // Requests to another base go through untouched, so the database stays within reach.
  const matches = (url) => url.href.startsWith(base) && pattern.test(url.pathname);
  await page.route(matches, handler);
  // unroute finds the route by the same two function objects that were given to route, which is
  // why both are kept in constants. It returns a promise: await it before the retry, or the retry
  // may still be cut.
  cut.restore = () => page.unroute(matches, handler);
  return cut;
}


/** Cuts the authentication service's requests of the given kinds (`sendOobCode`, `signInWithPassword`, `update`). */
const cutAuth = (page, kinds) => cutRequests(page, AUTH_URL, new RegExp(`/accounts:(${kinds.join('|')})\\b`));

/**
 * Makes a verified account straight through the emulator, runs the optional seed with its uid
 * before the page opens, and leaves the page at the sign-in screen, not signed in. What the seed
 * resolves to is spread last, so a key such as uid in it would replace the one here.
 */
async function landlord(label, seed = async () => ({})) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const seeded = await seed(uid);
  const page = await openApp();
  return { page, uid, email, ...seeded };
}

describe('the database out of reach', () => {
  test('signing in, the list waits with its spinner and never says it is empty; the properties show once the connection is back', async () => {
    const email = uniqueEmail('fail-list');
    const { uid } = await createAccount(email);
    // Seeding is a request of the test process, not of the page, so it never passes through the
    // link that is cut below.
    await seedDocument('properties', { userId: uid, ...ADDRESS, nickName: 'Elm' });
    const page = await openApp();
    // The link catches requests that start after it is in place, so it is set up and cut before
    // signing in. Authentication is on another port and still answers, which lets the sign-in
    // succeed with the database gone.
    const link = await databaseLink(page);
    link.cut();
    await signIn(page, email);
    await shown(page.getByTestId('properties-loading')).waitFor();
    // Something that must not appear cannot be waited for, so the page gets two seconds in which a
    // wrong "empty" message would have time to show.
    await page.waitForTimeout(2_000);
    assert.equal(await text(page, 'Your properties list is empty.').count(), 0);
    assert.equal(await rows(page).count(), 0);

    link.restore();
    // The long limit leaves room for the database client's growing pauses between attempts to
    // reconnect.
    await rows(page).first().waitFor({ timeout: 90_000 });
    assert.equal(await text(page, 'Your properties list is empty.').count(), 0);
    // Closing the context also stops the link's proxy server, which databaseLink ties to the
    // context's close event.
    await page.context().close();
  });

  test('"Finish" of the wizard with the connection cut goes on to the overview, the property saved once the connection is back: one document', async () => {
    const { page, email, uid } = await landlord('fail-save');
    // The link is in place but still open here: signing in and the first wizard steps run through
    // it as usual, until the cut just before the save.
    const link = await databaseLink(page);
    await signIn(page, email);
    await shown(page.getByRole('tab', { name: 'Properties' })).waitFor();
    await page.getByRole('button', { name: 'Add property' }).click();
    const postcode = page.getByLabel('Enter Postcode', { exact: true });
    // Typed key by key, so that the field receives the key events of a real user, which fill would
    // not send.
    await postcode.pressSequentially('ls6 2qt');
    await postcode.press('Enter');
    await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
    await field(page, 'House Number').waitFor();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await field(page, 'Nickname (Optional)').fill('Offline Cottage');

    link.cut();
    await button(page, 'Finish').click();
    // With the link cut no confirmation can come from the database, so reaching the overview shows
    // that the wizard does not wait for one.
    await text(page, 'Property overview').waitFor({ timeout: 20_000 });
    await text(page, 'Offline Cottage').waitFor();
    await text(page, 'Saving…').waitFor();
    // This query goes from the test process directly to the emulator, so it works during the cut
    // and shows that the write has not reached the database.
    assert.deepEqual(await documentsWhere('properties', 'userId', uid), []);

    link.restore();
    // 900 tries with pauses of 100 ms give about 90 seconds. On giving up, eventually returns the
    // last list read instead of throwing, so the length check below is what fails, with 0 in place
    // of 1.
    const stored = await eventually(() => documentsWhere('properties', 'userId', uid), (found) => found.length > 0, 900);
    assert.equal(stored.length, 1);
    assert.equal(stored[0].nickName, 'Offline Cottage');
    // The database holding the document is not enough: the page must also learn that its write was
    // confirmed and take the notice away.
    await text(page, 'Saving…').waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('the safety devices arrow, the save in the middle of the wizard, with the connection cut goes on to the tenant step; one document once it is back', async () => {
    const { page, email, uid } = await landlord('fail-step');
    const link = await databaseLink(page);
    await signIn(page, email);
    await shown(page.getByRole('tab', { name: 'Properties' })).waitFor();
    await page.getByRole('button', { name: 'Add property' }).click();
    const postcode = page.getByLabel('Enter Postcode', { exact: true });
    await postcode.pressSequentially('ls6 2qt');
    await postcode.press('Enter');
    await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
    await field(page, 'House Number').waitFor();
    // From here each press of the arrow is followed by a wait for something on the next step.
    // Without it a second press could land on the step that is still showing.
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

    // Cut as late as possible, so that the arrow below, which saves, is the first step to meet the
    // dead link.
    link.cut();
    await shown(page.getByTestId('wizard-forward-arrow')).click();
    await field(page, 'Name').waitFor({ timeout: 20_000 });
    assert.deepEqual(await documentsWhere('properties', 'userId', uid), []);

    link.restore();
    const stored = await eventually(() => documentsWhere('properties', 'userId', uid), (found) => found.length > 0, 900);
    assert.equal(stored.length, 1);
    // Two fields are picked out because the stored document holds more, its docId among them.
    // plainFields turns Firestore's integer string "0" into the number 0, which the strict
    // comparison needs.
    assert.deepEqual({ nickName: stored[0].nickName, tenants: stored[0].tenants }, { nickName: 'Midway House', tenants: 0 });
    await page.context().close();
  });

  test('the user record at sign-in: with the database out of reach the sign-in still opens the app, and the record is written once when it is back', async () => {
    const { page, email, uid } = await landlord('fail-token');
    const link = await databaseLink(page);
    link.cut();
    await signIn(page, email);
    await shown(page.getByRole('tab', { name: /Properties/, selected: true })).waitFor();
    // Gives a write that slipped past the cut a second to land before the record is checked for
    // absence.
    await page.waitForTimeout(1_000);
    assert.equal(await readDocument(`users/${uid}`), undefined);

    link.restore();
    // readDocument resolves to undefined on a 404, so Boolean as the test keeps reading until the
    // record exists.
    const record = await eventually(() => readDocument(`users/${uid}`), Boolean, 900);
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

    // Only the email request is cut: the account itself is created, which is the half-finished
    // state this test is about.
    const network = await cutAuth(page, ['sendOobCode']);
    await button(page, 'Sign up').click();
    await text(page, VERIFICATION_NOT_SENT).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), email);
    // The emulator lists the codes of every account in the project, so they are narrowed to this
    // test's unique address and to the verification kind.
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
    await openAccountSection(page, 'Your details and password');
    // Used for both the failed attempt and the retry. It returns once Confirm is clicked, without
    // waiting for the outcome, so the caller waits for the message it expects.
    const change = async () => {
      await button(page, 'Change').click();
      await dialog(page).getByText('Change password').waitFor();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    };
    await field(page, 'Old Password').fill(PASSWORD);
    await field(page, 'New Password').fill('fresh-pass-3');

    // Both calls are cut, so the change fails whether the page first checks the old password or
    // goes straight to the update.
    const network = await cutAuth(page, ['signInWithPassword', 'update']);
    await change();
    await text(page, PASSWORD_NOT_CHANGED).waitFor();
    assert.equal(await field(page, 'Old Password').inputValue(), PASSWORD);
    assert.equal(await field(page, 'New Password').inputValue(), 'fresh-pass-3');

    await network.restore();
    await change();
    await dialog(page).getByText('Password was changed').waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Asks the service itself, outside the page: an OK answer proves that the new password took
    // effect, beyond what the dialog says.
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
    // signIn returns after the click without checking the result, so it serves for a sign-in that
    // is meant to fail.
    await signIn(page, email);
    await text(page, NOT_SIGNED_IN).waitFor();
    // Checked after the other message has appeared, when the attempt is over; earlier, a count of
    // 0 would prove nothing.
    assert.equal(await text(page, 'Wrong email or password').count(), 0);
    assert.equal(await field(page, 'Email').inputValue(), email);
    assert.equal(await field(page, 'Password').inputValue(), PASSWORD);

    await network.restore();
    // Nothing is typed again: the retry succeeds with the values the form kept.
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

    // Cutting signUp stops the request before the service sees it, so the address is still free
    // when the same form is sent again.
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
    // No code exists for the address, so the message on screen agrees with what the service did.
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
  // Filled one field after another in the order asked for, because the callers compare the list by
  // position.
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
    // 25 letters and five times the 5 characters of "w0rd-" make 50.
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
    // Read back before sending, so a field that shortened the text is caught here and not as a
    // puzzling failed sign-in later.
    assert.equal(await field(page, 'Email').inputValue(), email);
    assert.equal(await field(page, 'Password').inputValue(), password);
    await shown(page.getByRole('checkbox')).click();
    await button(page, 'Sign up').click();
    await shown(page.getByText('Thank You.')).waitFor();

    // Verified as the emailed link would.
    const codes = (await oobCodes()).filter((code) => code.email === email && code.requestType === 'VERIFY_EMAIL');
    assert.equal(codes.length, 1);
    // Opening the link makes the emulator mark the address as verified. The count above has to
    // come first, as it ensures that codes[0] exists.
    assert.ok((await fetch(codes[0].oobLink)).ok);

    await button(page, 'Back to login').click();
    // The same password field kind is marked current-password here and new-password at sign-up, so
    // that a password manager offers the saved one instead of making one up.
    assert.deepEqual(await autofillOf(page, ['Email', 'Password']), [
      { type: 'text', autocomplete: 'email', maxLength: 254 },
      { type: 'password', autocomplete: 'current-password', maxLength: 128 },
    ]);
    // A plain text field: the address reaches the form as typed, neither trimmed nor turned into punycode.
    await field(page, 'Email').fill('joe@exämple.com');
    assert.equal(await field(page, 'Email').inputValue(), 'joe@exämple.com');
    // fill replaces the whole value, so the address typed above leaves no trace. The password is
    // passed explicitly, since signIn would otherwise use the shared PASSWORD.
    await signIn(page, email, password);
    await shown(page.getByRole('tab', { name: /Properties/, selected: true })).waitFor();
    await page.context().close();
  });
});
