// The property wizard from the nickname step on, as a landlord meets it in the browser: both roads,
// the web date dialog, the tenant step, and nothing written twice.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, documentsWhere, propertiesOf, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

/**
 * Browser pages come from one `openApp`, and each test ends by closing the context of the page it
 * was given, so no test carries its sign-in over to the next.
 */
const { openApp } = useBrowser();

/** Stacked screens stay in the page under the one on top: only what is shown counts. */
const shown = (locator) => locator.filter({ visible: true });
/**
 * The exact match tells near names apart: "Gas Safety" must not also find "Clear Gas Safety". It
 * also means that a date field's button stops matching its bare label once it has a date, because
 * its name then becomes "Gas Safety, 15.06.2027".
 */
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
/**
 * The search goes by accessible label, whatever the parameter is called. Without the exact match
 * "Name" would also find "Nickname (Optional)", since a loose match ignores case and accepts part
 * of a label.
 */
const field = (page, placeholder) => shown(page.getByLabel(placeholder, { exact: true }));
/**
 * An exact match compares the whole text of an element, so "£" does not find "£ Rental Amount
 * (Optional)" and "Elm" does not find "Elm Row".
 */
const text = (page, value) => shown(page.getByText(value, { exact: true }));
/**
 * The same test id serves on every step, so the locator says nothing about which step is showing.
 * Callers first wait for something belonging to the step they expect, or count their presses.
 */
const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));
const tab = (page, name) => page.getByRole('tab', { name });

/** A fresh landlord, signed in on the Properties tab; `seed` stores the landlord's records first. */
async function signedInLandlord(label, seed = async () => ({})) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  // Seeding needs the uid, so it follows the account. It comes before the app opens, so the
  // records are already there when the landlord signs in.
  const seeded = await seed(uid);
  const page = await openApp();
  await signIn(page, email);
  await tab(page, 'Properties').waitFor();
  // Whatever keys `seed` returns become names the test can destructure, such as `tenantId`. They
  // are spread last, so a seed returning `page` or `uid` would replace the real one.
  return { page, uid, ...seeded };
}

/** From the list: "Add property", the postcode typed as a user types it and searched with Enter, and the found address `line` chosen. */
async function chooseFoundAddress(page, typed, line) {
  await page.getByRole('button', { name: 'Add property' }).click();
  const postcode = page.getByLabel('Enter Postcode', { exact: true });
  // Each character is sent as its own key press, where `fill` would set the value in one go and
  // skip the key handling.
  await postcode.pressSequentially(typed);
  await postcode.press('Enter');
  // The click waits for the address to appear, so the lookup needs no wait of its own.
  await page.getByText(line, { exact: true }).click();
}

/** From the list through the lookup and the address form to the nickname step. */
async function startAdding(page) {
  await chooseFoundAddress(page, 'ls6 2qt', '2A Harrowdene Terrace, Leeds, West Yorkshire');
  // The address form must be up before the arrow is pressed, as the arrow's locator would match
  // that of another step just as well.
  await field(page, 'House Number').waitFor();
  await arrow(page).click();
  await field(page, 'Nickname (Optional)').waitFor();
}

/** Two clicks 150 ms apart on the spot where `locator` is, once it takes presses. */
async function clickTwice150(page, locator) {
  // A trial click does all the waiting of a real one, until the element is visible, still and
  // enabled, but presses nothing. The raw mouse clicks below wait for nothing, and `boundingBox`
  // gives null for an element that is not visible.
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  // The centre is worked out once, for both clicks: a box at x 300 and 40 wide gives 320. The
  // second click therefore hits whatever is at that point by then, which may be the next screen's
  // arrow. Clicking the locator again would look the element up afresh.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
}

/** Types `day` ("DD.MM.YYYY") for the date field named `label` into the web dialog and confirms it. */
async function pickDate(page, label, day) {
  // This finds a field that is still empty, because a field with a date carries the date in its
  // name. To change a date, open the field by its full name, as the test of the years does.
  await button(page, label).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  await dialog.getByLabel('Date', { exact: true }).fill(day);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // Until the dialog has left the page it could catch the next click, and a second `pickDate`
  // could find the old dialog instead of its own.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The postcode is in capitals although `startAdding` types "ls6 2qt", so comparing with this also
 * checks the capitals.
 */
const ADDRESS = { postCode: 'LS6 2QT', houseNumber: '2A', street: 'Harrowdene Terrace', city: 'Leeds', country: 'England' };
/** What the address form stores with it: the country the lookup gave, as the app's own key. */
const STORED_ADDRESS = { ...ADDRESS, ukCountry: 'england' };
/**
 * The wizard and the overview show the address in this form, with the postcode and no county. The
 * lookup's line, which `startAdding` clicks, has the county and no postcode.
 */
const ADDRESS_LINE = '2A Harrowdene Terrace, Leeds, LS6 2QT';

describe('the property wizard', () => {
  // The database is read twice: after the safety-devices step, when the property exists with no
  // tenant, and after the tenant is saved. The second read compares the whole record, so a step
  // that stores an extra key fails here too.
  test('adding a property through every step, with dates picked and cleared and a tenant, lands on its overview, the list and the timeline', async () => {
    const { page, uid } = await signedInLandlord('wizard-add');
    await startAdding(page);
    await text(page, ADDRESS_LINE).waitFor();
    await text(page, 'Tell us about\nyour property').waitFor();

    // Nickname and rent: the pound sign comes with the first digit.
    await field(page, 'Nickname (Optional)').fill('Terrace House');
    // `count` looks once and does not wait, so this holds for the moment before a digit is typed.
    assert.equal(await text(page, '£').count(), 0);
    await field(page, '£ Rental Amount (Optional)').fill('850.50');
    await text(page, '£').waitFor();
    await page.screenshot({ path: '/tmp/wizard-details.png' });
    await arrow(page).click();

    // Rooms, on the number keypad.
    await shown(page.getByLabel('number of beds')).fill('3');
    await shown(page.getByLabel('number of baths')).fill('1');
    await page.screenshot({ path: '/tmp/wizard-rooms.png' });
    await arrow(page).click();

    // Status: occupied once, HMO twice (so false), mortgage never (so absent).
    await shown(page.getByRole('checkbox', { name: 'Occupied' })).click();
    // The press goes to the word and not to the checkbox, so the label has to switch it as well.
    // Two presses bring it back to unchecked, yet the stored record must hold `isHMO: false` and
    // not lack the key.
    await text(page, 'HMO').click();
    await text(page, 'HMO').click();
    assert.equal(await shown(page.getByRole('checkbox', { name: 'Occupied', checked: true })).count(), 1);
    assert.equal(await shown(page.getByRole('checkbox', { name: 'HMO', checked: false })).count(), 1);
    await page.screenshot({ path: '/tmp/wizard-status.png' });
    await arrow(page).click();

    // Certificates: three picked in the web dialog, one cleared again with its cross.
    await button(page, 'Electrical Safety').waitFor();
    await pickDate(page, 'Electrical Safety', '01.03.2026');
    await text(page, '01.03.2026').waitFor();
    await pickDate(page, 'Gas Safety', '02.04.2026');
    // Opened and cancelled before it is picked for real: cancelling must leave this field empty,
    // or `pickDate` below would not find it under its bare label.
    await button(page, 'Energy Performance').click();
    await page.screenshot({ path: '/tmp/wizard-date-dialog.png' });
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await text(page, '02.04.2026').count(), 1);
    await pickDate(page, 'Energy Performance', '03.05.2027');
    // A cleared date and one never set are stored differently: `electricalSafety` ends as an empty
    // string, while `carbonDetectors`, never touched, has no key in the record.
    await button(page, 'Clear Electrical Safety').click();
    assert.equal(await page.getByRole('dialog').count(), 0, 'the cross opens no dialog');
    assert.equal(await text(page, '01.03.2026').count(), 0);
    await page.screenshot({ path: '/tmp/wizard-certificates.png' });
    await arrow(page).click();

    // Safety devices: one date; the arrow saves and goes on to the tenant step.
    await pickDate(page, 'Smoke Alarms', '15.01.2025');
    await page.screenshot({ path: '/tmp/wizard-safety-devices.png' });
    await arrow(page).click();
    // The tenant step is waited for before the database is read, because the arrow saves the
    // property on its way there.
    await field(page, 'Name').waitFor();
    const [saved] = await propertiesOf(uid, 1);
    assert.equal(saved.tenants, 0);

    // The tenant, after the rules had their say.
    await field(page, 'Mobile (Optional)').fill('12 34');
    await button(page, 'Save Tenant').click();
    await text(page, 'Required!').waitFor();
    await text(page, 'Phone number is not valid').waitFor();
    await page.screenshot({ path: '/tmp/wizard-tenant-errors.png' });
    await field(page, 'Name').fill('Ann Lee');
    await field(page, 'Mobile (Optional)').fill('07700 900123');
    await field(page, 'Email (Optional)').fill('ann@example.com');
    await page.screenshot({ path: '/tmp/wizard-tenant.png' });
    await button(page, 'Save Tenant').click();

    // The overview shows everything typed.
    await text(page, 'Property overview').waitFor();
    for (const value of ['Terrace House', ADDRESS_LINE, 'Ann Lee', '07700 900123', 'ann@example.com']) {
      await text(page, value).waitFor();
    }
    // The match is loose because the amount may stand beside other characters, and `first` is
    // needed because waiting on a locator that finds several elements throws.
    await shown(page.getByText('850.50')).first().waitFor();
    // The two sections are pressed before the dates are looked for, as a date counts only when it
    // is visible.
    await text(page, 'Certificates').click();
    await text(page, 'Safety Devices').click();
    for (const date of ['02.04.2026', '03.05.2027', '15.01.2025']) {
      await shown(page.getByText(date)).first().waitFor();
    }
    await page.screenshot({ path: '/tmp/wizard-overview.png' });

    // Read again after the tenant was saved: `tenants` has gone from 0 to 1 on the same single
    // property.
    const [property] = await propertiesOf(uid, 1);
    // The next day needing attention is the reminders' own, worked out from the dates (tested with them).
    const { docId, nextAttention: _next, ...fields } = property;
    // With the strict assert module this comparison is strict in types and keys: the beds must be
    // the string "3", not the number 3, and a key for the untouched mortgage box would fail it.
    assert.deepEqual(fields, {
      ...STORED_ADDRESS,
      nickName: 'Terrace House',
      monthlyCount: '850.50',
      numberOfBeds: '3',
      numberOfBaths: '1',
      isOccupied: true,
      isHMO: false,
      electricalSafety: '',
      gasSafety: '02.04.2026',
      energyPerformance: '03.05.2027',
      smokeAlarms: '15.01.2025',
      tenants: 1,
      userId: uid,
    });
    const tenants = await documentsWhere('tenants', 'propertyId', docId);
    assert.deepEqual(
      tenants.map(({ docId: _id, ...tenant }) => tenant),
      [{ name: 'Ann Lee', mobile: '07700 900123', email: 'ann@example.com', propertyId: docId, userId: uid }],
    );

    // On the list, and its three dates on the timeline (the cleared one and the one never set are listed as not recorded).
    await tab(page, 'Properties').click();
    await text(page, 'Terrace House').waitFor();
    await page.screenshot({ path: '/tmp/wizard-list.png' });
    await tab(page, 'Events').click();
    for (const entry of ['Gas Safety Expiry', 'Energy Performance Expiry', 'Smoke Alarms Expiry']) {
      await text(page, entry).waitFor();
    }
    const undated = page.getByTestId('event-row').filter({ hasText: 'Not recorded' });
    // The first line of each row is its title. The comparison covers order and length too, so an
    // extra undated row fails as much as a missing one. `evaluateAll` does not wait, which is why
    // the dated entries are awaited first.
    assert.deepEqual(
      await undated.evaluateAll((nodes) => nodes.map((node) => node.innerText.split('\n')[0].trim())),
      // An English let's EPC band and legionella assessment too (its PRS Database entry says "Not registered").
      ['Electrical Safety Expiry', 'Carbon Detectors Expiry', 'EPC Band', 'Legionella Risk Assessment Review'],
    );
    await page.screenshot({ path: '/tmp/wizard-timeline.png' });
    await page.context().close();
  });

  test('editing from the overview in the Properties tab returns to that overview; an edited tenant keeps its document', async () => {
    const { page, uid, id, tenantId } = await signedInLandlord('wizard-edit', async (owner) => {
      // The property is stored first because the tenant record needs its id. The seed also sets
      // the count of 1 by hand, to match the one tenant.
      const propertyId = await seedDocument('properties', {
        userId: owner,
        houseNumber: '4',
        street: 'Elm Row',
        city: 'York',
        postCode: 'YO1 7HH',
        nickName: 'Elm',
        monthlyCount: '700',
        gasSafety: '01.02.2030',
        tenants: 1,
      });
      const tenant = await seedDocument('tenants', { name: 'Bob Roe', mobile: '', email: '', propertyId, userId: owner });
      return { id: propertyId, tenantId: tenant };
    });
    await text(page, 'Elm').click();
    await text(page, 'Property overview').waitFor();
    await button(page, 'Edit property').click();
    await text(page, 'Edit property').waitFor();
    await arrow(page).click();

    // The steps open on the stored values.
    assert.equal(await field(page, 'Nickname (Optional)').inputValue(), 'Elm');
    assert.equal(await field(page, '£ Rental Amount (Optional)').inputValue(), '700');
    await field(page, 'Nickname (Optional)').fill('Elm Cottage');
    await arrow(page).click();
    await shown(page.getByLabel('number of beds')).fill('2');
    // Two presses: from the rooms to the status step, then on to the certificates, leaving the
    // status boxes as they are.
    await arrow(page).click();
    await arrow(page).click();
    await text(page, '01.02.2030').waitFor();
    await button(page, 'Clear Gas Safety').click();
    // "Finish" saves from the certificates step, without the safety-devices step being visited.
    await button(page, 'Finish').click();

    // Back on the same overview, with its way back to the list, showing the change; only what changed is written.
    await text(page, 'Elm Cottage').waitFor();
    await text(page, 'Property overview').waitFor();
    const [property] = await propertiesOf(uid, 1);
    assert.equal(property.docId, id);
    // Expecting `id` to be undefined checks that the id the app uses for the property was not
    // written into the record as a field. The tenant count must come through the save unchanged.
    assert.deepEqual(
      { nickName: property.nickName, numberOfBeds: property.numberOfBeds, gasSafety: property.gasSafety, tenants: property.tenants, id: property.id },
      { nickName: 'Elm Cottage', numberOfBeds: '2', gasSafety: '', tenants: 1, id: undefined },
    );

    // The tenant, edited from the overview.
    await button(page, 'Edit tenant').click();
    assert.equal(await field(page, 'Name').inputValue(), 'Bob Roe');
    await field(page, 'Mobile (Optional)').fill('020-7946-0958');
    await button(page, 'Save Tenant').click();
    await text(page, '020-7946-0958').waitFor();
    const tenants = await documentsWhere('tenants', 'propertyId', id);
    // The same `docId` as the seeded one shows that the tenant was updated in place. The spread
    // keeps every stored field, so an added key would fail the comparison.
    assert.deepEqual(
      tenants.map(({ docId, ...tenant }) => ({ docId, ...tenant })),
      [{ docId: tenantId, name: 'Bob Roe', mobile: '020-7946-0958', email: '', propertyId: id, userId: uid }],
    );
    const [after] = await propertiesOf(uid, 1);
    // Editing a tenant must not count as adding one: the count stays 1 and does not become 2.
    assert.equal(after.tenants, 1);
    await page.context().close();
  });

  test('editing from an overview opened on the timeline continues in the Properties tab', async () => {
    const { page, uid, id } = await signedInLandlord('wizard-events', async (owner) => ({
      id: await seedDocument('properties', {
        userId: owner,
        houseNumber: '9',
        street: 'Quay Street',
        city: 'Bristol',
        postCode: 'BS1 4DJ',
        nickName: 'Quay',
        monthlyCount: '',
        smokeAlarms: '10.10.2031',
      }),
    }));
    await tab(page, 'Events').click();
    // The overview is reached through a timeline entry here, so it opens in the Events tab, and
    // "Edit property" has to switch tabs.
    await text(page, 'Smoke Alarms Expiry').click();
    await text(page, 'Property overview').waitFor();
    await button(page, 'Edit property').click();
    await text(page, 'Edit property').waitFor();
    assert.equal(await tab(page, 'Properties').getAttribute('aria-selected'), 'true');
    await arrow(page).click();
    await field(page, 'Nickname (Optional)').fill('Quay Loft');
    // Four presses lead from the nickname through rooms, status and certificates to the safety
    // devices.
    await arrow(page).click();
    await arrow(page).click();
    await arrow(page).click();
    await arrow(page).click();
    await pickDate(page, 'Carbon Monoxide detectors', '12.11.2031');
    // On the editing road the arrow of the last date step saves and shows the overview.
    await arrow(page).click();
    await text(page, 'Quay Loft').waitFor();
    await text(page, 'Property overview').waitFor();
    const [property] = await propertiesOf(uid, 1);
    assert.equal(property.docId, id);
    assert.deepEqual(
      { nickName: property.nickName, smokeAlarms: property.smokeAlarms, carbonDetectors: property.carbonDetectors, tenants: property.tenants },
      // The count is the database's own: a stored property without one is not given one by a save.
      { nickName: 'Quay Loft', smokeAlarms: '10.10.2031', carbonDetectors: '12.11.2031', tenants: undefined },
    );
    await page.context().close();
  });

  // Both ways of saving a new property run through the same test: "Finish" saves straight from the
  // nickname step, while the arrows save at the safety devices and then pass the tenant step.
  for (const exit of ['"Finish"', 'the arrows to the safety-devices save']) {
    test(`adding a property while another is opened on the timeline, left by ${exit}: the other stays untouched and one new property is made`, async () => {
      const existing = {
        houseNumber: '7',
        street: 'Old Road',
        city: 'Hull',
        postCode: 'HU1 1AA',
        nickName: 'Existing',
        monthlyCount: '500',
        gasSafety: '01.02.2030',
      };
      const { page, uid, existingId } = await signedInLandlord('wizard-own', async (owner) => ({
        existingId: await seedDocument('properties', { userId: owner, ...existing }),
      }));
      // The new property is typed but not saved when the other one is opened, so its values exist
      // nowhere but in the wizard.
      await startAdding(page);
      await field(page, 'Nickname (Optional)').fill('Brand New');
      await field(page, '£ Rental Amount (Optional)').fill('999');

      // The other property's overview, opened in the other tab, takes what the overview reads.
      await tab(page, 'Events').click();
      await text(page, 'Gas Safety Expiry').click();
      await text(page, 'Property overview').waitFor();
      await text(page, 'Existing').waitFor();
      await tab(page, 'Properties').click();
      // The Properties tab must still show the wizard at its step, with the new property's address
      // and not "7 Old Road".
      await text(page, ADDRESS_LINE).waitFor();

      if (exit === '"Finish"') {
        await button(page, 'Finish').click();
      } else {
        // Four presses reach the safety devices; the fifth, below, is the one that saves.
        for (let step = 0; step < 4; step += 1) {
          await arrow(page).click();
        }
        await button(page, 'Smoke Alarms').waitFor();
        await arrow(page).click();
        await field(page, 'Name').waitFor();
        await text(page, ADDRESS_LINE).waitFor();
        await button(page, 'Skip').click();
      }
      await text(page, 'Property overview').waitFor();
      await text(page, 'Brand New').waitFor();
      await text(page, ADDRESS_LINE).waitFor();

      const found = await propertiesOf(uid, 2);
      assert.equal(found.length, 2);
      // The next-attention day is the server's, written by a trigger after the seed.
      const { docId: _kept, nextAttention: _serversDay, ...untouched } = found.find((property) => property.docId === existingId);
      // The whole remaining record is compared, so even a `tenants` count added to the existing
      // property would fail.
      assert.deepEqual(untouched, { userId: uid, ...existing });
      const { docId: _made, ...made } = found.find((property) => property.docId !== existingId);
      // The street tells a mix-up apart: a wizard that had taken over the opened property's values
      // would store "Old Road" here.
      assert.deepEqual({ nickName: made.nickName, monthlyCount: made.monthlyCount, street: made.street }, {
        nickName: 'Brand New',
        monthlyCount: '999',
        street: ADDRESS.street,
      });
      await page.context().close();
    });
  }

  test('a flat chosen from the lookup keeps its flat in the house-number field, which takes any text; a postcode typed small is stored in capitals', async () => {
    const { page, uid } = await signedInLandlord('wizard-flat');
    await chooseFoundAddress(page, 'm14 5rl', 'Flat 3, 40 Copperfield Lane, Manchester, Lancashire');
    assert.equal(await field(page, 'House Number').inputValue(), 'Flat 3, 40');
    // No `inputmode` means that no number keypad is asked for, which could not type "Flat 3, 40".
    assert.equal(await field(page, 'House Number').getAttribute('inputmode'), null);
    // The postcode is typed over in small letters, so the capitals have to come from the form
    // itself. The next step shows them before anything is saved.
    await field(page, 'Post Code').fill('m14 5rl');
    await arrow(page).click();
    await text(page, 'Flat 3, 40 Copperfield Lane, Manchester, M14 5RL').waitFor();
    await button(page, 'Finish').click();
    await text(page, 'Property overview').waitFor();
    const [saved] = await propertiesOf(uid, 1);
    assert.deepEqual(
      { houseNumber: saved.houseNumber, street: saved.street, city: saved.city, postCode: saved.postCode },
      { houseNumber: 'Flat 3, 40', street: 'Copperfield Lane', city: 'Manchester', postCode: 'M14 5RL' },
    );
    await page.context().close();
  });

  test('a rent or a room count that is not an amount is refused with its message, by the arrow and by "Finish"', async () => {
    const { page, uid } = await signedInLandlord('wizard-amount');
    await startAdding(page);
    // Each value is tried with the arrow and then with "Finish". The nickname field is counted at
    // the end because it shows that neither press left the step.
    for (const typed of ['abc', '-5']) {
      await field(page, '£ Rental Amount (Optional)').fill(typed);
      await arrow(page).click();
      await text(page, 'Enter an amount like 850 or 850.50').waitFor();
      await button(page, 'Finish').click();
      await text(page, 'Enter an amount like 850 or 850.50').waitFor();
      assert.equal(await field(page, 'Nickname (Optional)').count(), 1, 'still on the rent step');
    }
    await field(page, '£ Rental Amount (Optional)').fill('850.50');
    // The message has to go as soon as the amount is right, before another press.
    assert.equal(await text(page, 'Enter an amount like 850 or 850.50').count(), 0);
    await arrow(page).click();
    // JavaScript's `Number` would read "1e3" as 1000, so this tells a check on the digits from one
    // that merely converts.
    await shown(page.getByLabel('number of beds')).fill('1e3');
    await arrow(page).click();
    await text(page, 'Enter a whole number from 0 to 99').waitFor();
    await button(page, 'Finish').click();
    await text(page, 'Enter a whole number from 0 to 99').waitFor();
    await shown(page.getByLabel('number of beds')).fill('3');
    await button(page, 'Finish').click();
    await text(page, 'Property overview').waitFor();
    const [saved] = await propertiesOf(uid, 1);
    assert.deepEqual({ monthlyCount: saved.monthlyCount, numberOfBeds: saved.numberOfBeds }, { monthlyCount: '850.50', numberOfBeds: '3' });
    await page.context().close();
  });

  // The two presses differ in when the second click lands: a double click follows at once, while
  // 150 ms gives the next screen time to start coming in under the pointer.
  for (const [press, label] of [
    [(page, locator) => locator.dblclick(), 'a double click'],
    [clickTwice150, 'two clicks 150 ms apart'],
  ]) {
    test(`${label} on every arrow moves exactly one step, and the back buttons are announced as "Back"`, async () => {
      const { page, uid } = await signedInLandlord('wizard-press');
      // `startAdding` is not used, because it would press the address form's arrow once, and that
      // arrow is the first one under test.
      await chooseFoundAddress(page, 'ls6 2qt', '2A Harrowdene Terrace, Leeds, West Yorkshire');
      await field(page, 'House Number').waitFor();
      // Each step, with what shows there and what shows only on the step after it.
      const steps = [
        [() => field(page, 'Nickname (Optional)'), () => shown(page.getByLabel('number of beds'))],
        [() => shown(page.getByLabel('number of beds')), () => shown(page.getByRole('checkbox', { name: 'Occupied' }))],
        [() => shown(page.getByRole('checkbox', { name: 'Occupied' })), () => button(page, 'Electrical Safety')],
        [() => button(page, 'Electrical Safety'), () => button(page, 'Smoke Alarms')],
        [() => button(page, 'Smoke Alarms'), () => field(page, 'Name')],
        [() => field(page, 'Name'), () => text(page, 'Property overview')],
      ];
      for (const [here, next] of steps) {
        await press(page, arrow(page));
        await here().waitFor();
        // Longer than the moment the next screen's buttons wait: a second step would have happened by now.
        await page.waitForTimeout(800);
        assert.equal(await next().count(), 0);
        assert.equal(await shown(page.getByRole('link', { name: 'Back', exact: true })).count(), 1);
        assert.equal(await page.getByRole('link', { name: /, back$/ }).count(), 0, 'no back button named after a route');
      }
      // The saving arrow was pressed twice like the others, and still one property is stored.
      const found = await propertiesOf(uid, 1);
      assert.equal(found.length, 1);
      await page.context().close();
    });
  }

  test('the date dialog opens on the field\'s date and takes only years from 1900 to 2100, saying so for "27", "0099" and "10000"', async () => {
    const { page, uid } = await signedInLandlord('wizard-years');
    await startAdding(page);
    // Three presses: nickname to rooms, to status, to certificates.
    for (let step = 0; step < 3; step += 1) {
      await arrow(page).click();
    }
    await pickDate(page, 'Gas Safety', '15.06.2027');
    await text(page, '15.06.2027').waitFor();

    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    // Locators are looked up anew at each use, so these two serve every round although the dialog
    // leaves the page in between.
    const input = dialog.getByLabel('Date', { exact: true });
    // One year too short, one with four digits but below 1900, and one above 2100: a check on the
    // number of digits alone would let "0099" through.
    for (const year of ['27', '0099', '10000']) {
      // A field with a date is named with it.
      await button(page, 'Gas Safety, 15.06.2027').click();
      // It opens on the field's own day.
      assert.equal(await input.inputValue(), '15.06.2027');
      await input.fill(`15.06.${year}`);
      // "Confirm" takes nothing but says why.
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await dialog.getByText('Enter a year from 1900 to 2100', { exact: true }).waitFor();
      // The dialog stays open after the refusal, so it is cancelled, and the field must still hold
      // the date it had.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      await text(page, '15.06.2027').waitFor();
    }
    await button(page, 'Finish').click();
    await text(page, 'Property overview').waitFor();
    const [saved] = await propertiesOf(uid, 1);
    assert.equal(saved.gasSafety, '15.06.2027');
    // The stored day has its entry on the timeline.
    await tab(page, 'Events').click();
    await text(page, 'Gas Safety Expiry').waitFor();
    await page.context().close();
  });

  test('a double click on "Finish" makes one document', async () => {
    const { page, uid } = await signedInLandlord('wizard-double');
    await startAdding(page);
    await field(page, 'Nickname (Optional)').fill('Twice Pressed');
    await button(page, 'Finish').dblclick();
    await text(page, 'Property overview').waitFor();
    await text(page, 'Twice Pressed').waitFor();
    // Half a second leaves room for a second document to arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const found = await propertiesOf(uid, 1);
    assert.equal(found.length, 1);
    const { docId: _id, ...fields } = found[0];
    // The steps never visited leave no keys, so beds, status and dates are absent. The rent on the
    // step that was shown is stored as an empty string though nothing was typed, and the tenant
    // count starts at 0.
    assert.deepEqual(fields, { ...STORED_ADDRESS, nickName: 'Twice Pressed', monthlyCount: '', tenants: 0, userId: uid });
    await page.context().close();
  });

  test('a tenant typed and not saved: Back asks "Discard changes?"; "Keep editing" keeps it, "Discard" goes back', async () => {
    const { page } = await signedInLandlord('wizard-tenant-back');
    await startAdding(page);
    await field(page, 'Nickname (Optional)').fill('Half Let');
    for (let step = 0; step < 4; step += 1) {
      await arrow(page).click();
    }
    await button(page, 'Smoke Alarms').waitFor();
    // This press saves the property, so what is still unsaved on the next step is the tenant
    // alone.
    await arrow(page).click();
    await field(page, 'Name').fill('Joe Bloggs');
    await page.waitForTimeout(700);
    const back = shown(page.getByRole('link', { name: 'Back', exact: true }));
    // The question has the role `alertdialog`, so it is not found by the `dialog` role that the
    // date dialog is looked up with.
    const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await back.click();
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Name').inputValue(), 'Joe Bloggs');
    // The header's back takes one press in a moment: a double click is one step.
    await page.waitForTimeout(650);
    await back.click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    // "Discard" goes back one step, to the safety devices, and not out of the wizard.
    await button(page, 'Smoke Alarms').waitFor();
    await page.context().close();
  });

  test('back from the tenant step to the last date step and on again, and "Skip": still one document, no tenant', async () => {
    const { page, uid } = await signedInLandlord('wizard-back');
    await startAdding(page);
    await field(page, 'Nickname (Optional)').fill('Come Back');
    for (let step = 0; step < 4; step += 1) {
      await arrow(page).click();
    }
    await button(page, 'Smoke Alarms').waitFor();
    // The first save, pressed twice. The wizard then goes back and saves the same step again, so a
    // second document could come from either.
    await arrow(page).dblclick();
    await field(page, 'Name').waitFor();
    await page.waitForTimeout(700);
    await shown(page.getByRole('link', { name: 'Back', exact: true })).click();
    // A date picked after the first save shows that the second save updates the stored property:
    // the one document must end with 30.06.2030.
    await pickDate(page, 'Smoke Alarms', '30.06.2030');
    await arrow(page).click();
    await field(page, 'Name').waitFor();
    await button(page, 'Skip').click();
    await text(page, 'No tenant is assigned').waitFor();
    const found = await propertiesOf(uid, 1);
    assert.equal(found.length, 1);
    assert.equal(found[0].smokeAlarms, '30.06.2030');
    assert.equal(found[0].tenants, 0);
    // "Skip" must leave neither a tenant document nor a raised count.
    assert.deepEqual(await documentsWhere('tenants', 'propertyId', found[0].docId), []);
    await page.context().close();
  });
});
