// The portfolio as a landlord uses it: the properties list, a property's overview with its tenants, the timeline.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, eventually, expectAccessible, plainFields, readDocument, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

const tab = (page, name) => page.getByRole('tab', { name });
const dialog = (page) => page.getByRole('alertdialog');
/**
 * These locators match every row in the document, on a hidden screen too. rowTexts filters for
 * visible ones; a plain count() does not.
 */
const rows = (page) => page.getByTestId('property-row');
const entries = (page) => page.getByTestId('event-row');
// The stack header's back button is drawn as a link named after the screen it returns to.
const backButton = (page) => page.getByRole('link', { name: 'Back', exact: true });

/**
 * City and postcode are the same for all properties built with this, so rows differ by house
 * number, street and nickname. Spread it into a seed document and add the other fields beside it.
 */
const address = (houseNumber, street) => ({ houseNumber, street, city: 'Leeds', postCode: 'LS6 2QT' });

/** A fresh, verified user signed in on the properties list. */
async function signedInLandlord(label, seed = async () => undefined) {
  // A new address per call gives each test its own user, and so a portfolio that other tests'
  // properties do not mix into.
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  // Seeding needs the uid and has to be done before the app opens, so that the first load already
  // finds the documents. What the callback returns comes back as `seeded`, which is how tests get
  // the ids they later read from the database.
  const seeded = await seed(uid);
  const page = await app.openApp();
  await signIn(page, email);
  await page.getByRole('heading', { name: 'Your properties' }).waitFor();
  return { page, uid, seeded };
}

/** The text of each visible row, top to bottom, its lines joined by " | ". */
async function rowTexts(page) {
  // Runs in the browser over all rows at once and does not wait, so callers first wait for the
  // rows they expect. offsetParent is null inside a subtree with display: none, which drops the
  // rows of a hidden screen. Empty lines are filtered out, so a property without a nickname starts
  // with its address and not with a blank part.
  return rows(page).evaluateAll((nodes) =>
    nodes
      .filter((node) => node.offsetParent !== null)
      .map((node) => node.innerText.split('\n').map((line) => line.trim()).filter(Boolean).join(' | ')),
  );
}

/**
 * Answers the open dialog with yes. The accessibility check sits between the wait and the click
 * because the dialog is gone once it is confirmed.
 */
async function confirm(page, title) {
  await dialog(page).getByText(title).waitFor();
  await expectAccessible(page, `the dialog "${title}"`);
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
}

describe('the properties list', () => {
  test('lists the properties by nickname with their counts: the unnamed one first, capitals first, the one without the field last', async () => {
    const { page } = await signedInLandlord('list-order', async (userId) => {
      // Seeded in an order that differs from the expected one, so the list has to sort to pass.
      // The four documents also leave out different fields, to show what a missing one looks like.
      await seedDocument('properties', { userId, ...address('2', 'Beta Road'), nickName: 'beta', monthlyCount: '', tenants: 3, numberOfBeds: '2', numberOfBaths: '1' });
      await seedDocument('properties', { userId, ...address('1', 'Alpha Street'), nickName: 'Alpha', monthlyCount: '650', numberOfBeds: '4' });
      await seedDocument('properties', { userId, ...address('9', 'Nameless Way') });
      await seedDocument('properties', { userId, ...address('5', 'Empty Lane'), nickName: '', monthlyCount: '', tenants: 1, numberOfBaths: '2' });
    });
    // nth counts from zero, so this waits for the fourth row; rowTexts would otherwise read a list
    // that is still filling.
    await rows(page).nth(3).waitFor();
    // After the address come tenants, beds and baths: beta was seeded with 3, 2 and 1 and reads "3
    // | 2 | 1", and a missing count reads 0. None of the seven safety items was seeded, hence "7
    // not recorded". An empty nickname sorts first, an absent one last, although both show only
    // the address.
    assert.deepEqual(await rowTexts(page), [
      '5 Empty Lane, Leeds, LS6 2QT | 1 | 0 | 2 | 7 not recorded',
      'Alpha | 1 Alpha Street, Leeds, LS6 2QT | 0 | 4 | 0 | 7 not recorded',
      'beta | 2 Beta Road, Leeds, LS6 2QT | 3 | 2 | 1 | 7 not recorded',
      '9 Nameless Way, Leeds, LS6 2QT | 0 | 0 | 0 | 7 not recorded',
    ]);
    await page.context().close();
  });

  test("a user sees none of another user's properties, in the list or on the timeline", async () => {
    // This owner never signs in; the account only supplies a uid. The gas date matters, because
    // with it the property would show on the timeline as well if it leaked through.
    const other = await createAccount(uniqueEmail('other-owner'));
    await seedDocument('properties', { userId: other.uid, ...address('3', 'Someone Else Rd'), nickName: 'Not yours', gasSafety: '01.01.2030' });
    const { page } = await signedInLandlord('no-peeking');
    // The empty text is the sign that the load has answered, so the zero rows counted next are a
    // result and not a page still loading.
    await page.getByText('Your properties list is empty.').waitFor();
    assert.equal(await rows(page).count(), 0);
    await tab(page, 'Events').click();
    // The timeline has no empty text: give its load time to answer, then look.
    await page.waitForTimeout(1500);
    assert.equal(await entries(page).count(), 0);
    assert.equal(await page.getByText('Not yours').count(), 0);
    await page.context().close();
  });
});

describe('opening a property', () => {
  test('from the list: the overview with a back button, which returns to the list', async () => {
    const { page } = await signedInLandlord('open-list', async (userId) => {
      // The id is needed before the tenant can be written, as the tenant points to the property
      // through propertyId.
      const id = await seedDocument('properties', {
        userId,
        ...address('4', 'Elm Row'),
        nickName: 'Elm',
        monthlyCount: '700',
        numberOfBeds: '3',
        numberOfBaths: '1',
        isOccupied: true,
        gasSafety: '01.02.2030',
      });
      await seedDocument('tenants', { userId, propertyId: id, name: 'Ann Lee', mobile: '07700900123', email: 'ann@example.com' });
    });
    await rows(page).first().click();
    await page.getByText('Property overview').waitFor();
    await page.getByText('name: Ann Lee').waitFor();
    await page.getByText('Rent £ 700').waitFor();
    await page.getByRole('button', { name: 'Certificates' }).click();
    // This is the seeded gasSafety value exactly as stored, so the panel shows dates in the
    // DD.MM.YYYY form, unlike the timeline, which writes them out.
    await page.getByText('01.02.2030').waitFor();
    await expectAccessible(page, 'the property overview with its certificates open');

    await backButton(page).click();
    await page.getByRole('heading', { name: 'Your properties' }).waitFor();
    // The list heading is awaited first; the overview must then be gone from the document
    // altogether, not just covered by the list.
    assert.equal(await page.getByText('Property overview').count(), 0);
    await page.context().close();
  });

  test('from the timeline: the overview in the Events tab, whose back button returns to the timeline', async () => {
    const { page } = await signedInLandlord('open-events', async (userId) => {
      // One date lies in the past and one far ahead, so one entry is expired and the other up to
      // date whichever day the test runs. The nickname is empty, so the entries name the property
      // by its address.
      await seedDocument('properties', { userId, ...address('12', 'High Street'), nickName: '', smokeAlarms: '15.06.2020', carbonDetectors: '01.01.2099' });
    });
    await tab(page, 'Events').click();
    await entries(page).nth(4).waitFor();
    const texts = await entries(page).evaluateAll((nodes) => nodes.map((node) => node.innerText.split('\n').map((line) => line.trim()).join(' ')));
    // The dated items first, each with its state in words, then the five never recorded. Each date box
    // is also read as one date, by a line only screen readers see.
    assert.match(texts[0], /^Mon Jun 15 2020 Monday 15 June 2020 Smoke Alarms Expiry 12 High Street Expired \d+ days ago$/);
    // The number of days changes with the day of the run, so the patterns accept any number there
    // and fix everything around it.
    assert.match(texts[1], /^Thu Jan 01 2099 Thursday 1 January 2099 Carbon Detectors Expiry 12 High Street Up to date: due in \d+ days$/);
    // Comparing the whole rest of the list also fixes the total at seven entries: two dated and
    // five without a date. The database entry has its own wording, "Not registered".
    assert.deepEqual(texts.slice(2), [
      'Gas Safety Expiry 12 High Street Not recorded',
      'Electrical Safety Expiry 12 High Street Not recorded',
      'Energy Performance Expiry 12 High Street Not recorded',
      'PRS Database Entry 12 High Street Not registered',
      'Legionella Risk Assessment Review 12 High Street Not recorded',
    ]);
    await expectAccessible(page, 'the timeline');

    // The second entry is the carbon detectors one, as the order was checked above.
    await entries(page).nth(1).click();
    await page.getByText('Property overview').waitFor();
    // The overview opened within the Events tab. Had the app switched to Properties, the back
    // button would lead to the list and not to the timeline.
    assert.equal(await tab(page, 'Events').getAttribute('aria-selected'), 'true');
    await backButton(page).click();
    await entries(page).first().waitFor();
    assert.equal(await page.getByText('Property overview').count(), 0);
    await page.context().close();
  });
});

describe('removing', () => {
  test('a tenant: the document is gone, the cached count is lowered and the panel shows the rest', async () => {
    const { page, seeded } = await signedInLandlord('rm-tenant', async (userId) => {
      // The cached count is seeded as 2 to agree with the two tenant documents below, so that
      // removing one has a right answer to arrive at.
      const propertyId = await seedDocument('properties', { userId, ...address('4', 'Elm Row'), nickName: 'Elm', tenants: 2 });
      const ann = await seedDocument('tenants', { userId, propertyId, name: 'Ann Lee', mobile: '', email: '' });
      const bob = await seedDocument('tenants', { userId, propertyId, name: 'Bob Ray', mobile: '', email: '' });
      return { propertyId, ann, bob };
    });
    await rows(page).first().click();
    await page.getByText('name: Bob Ray').waitFor();
    // Each card has a button with this name, so the card is picked by its text first; otherwise
    // the click would find two buttons and fail.
    await page.getByTestId('tenant-card').filter({ hasText: 'Bob Ray' }).getByRole('button', { name: 'Remove tenant' }).click();
    await confirm(page, 'Remove tenant');
    await page.getByText('name: Bob Ray').waitFor({ state: 'detached' });
    await page.getByText('name: Ann Lee').waitFor();

    // Shown at once, in the database a moment later.
    assert.equal(await eventually(() => readDocument(`tenants/${seeded.bob}`), (found) => found === undefined), undefined);
    assert.notEqual(await readDocument(`tenants/${seeded.ann}`), undefined);
    // The count lives on the property document, apart from the tenants, so it needs its own check:
    // 2 before, one removed, 1 now.
    assert.equal(plainFields(await readDocument(`properties/${seeded.propertyId}`)).tenants, 1);
    await page.context().close();
  });

  test('a property: it and all its tenants are gone, and the list shown afterwards no longer holds it', async () => {
    const { page, seeded } = await signedInLandlord('rm-property', async (userId) => {
      const propertyId = await seedDocument('properties', { userId, ...address('4', 'Elm Row'), nickName: 'Elm', tenants: 2 });
      // A second property with a tenant of its own stands by as a control: a removal that reached
      // too far would take one of them along.
      const kept = await seedDocument('properties', { userId, ...address('8', 'Oak Road'), nickName: 'Oak' });
      const linked = [
        await seedDocument('tenants', { userId, propertyId, name: 'Ann Lee', mobile: '', email: '' }),
        await seedDocument('tenants', { userId, propertyId, name: 'Bob Ray', mobile: '', email: '' }),
      ];
      const other = await seedDocument('tenants', { userId, propertyId: kept, name: 'Cy Oak', mobile: '', email: '' });
      return { propertyId, kept, linked, other };
    });
    // Both rows must be there before the removal, or the single row found afterwards would prove
    // little.
    await rows(page).nth(1).waitFor();
    await rows(page).filter({ hasText: 'Elm' }).click();
    await page.getByText('name: Ann Lee').waitFor();
    await page.getByRole('button', { name: 'Remove property' }).click();
    await confirm(page, 'Remove property and all linked tenants');

    await page.getByText('Property overview').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Your properties' }).waitFor();
    // The heading can be back while the removed row is still drawn, and rowTexts does not retry,
    // so the page is polled until one row is left in the document.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="property-row"]').length === 1);
    assert.deepEqual(await rowTexts(page), ['Oak | 8 Oak Road, Leeds, LS6 2QT | 0 | 0 | 0 | 7 not recorded']);

    // Read once, without the polling used for the removed tenant: the deletion must be in the
    // database by the time the list has come back.
    assert.equal(await readDocument(`properties/${seeded.propertyId}`), undefined);
    assert.notEqual(await readDocument(`properties/${seeded.kept}`), undefined);
    for (const tenant of seeded.linked) {
      assert.equal(await readDocument(`tenants/${tenant}`), undefined);
    }
    // Cy Oak belongs to the same user but to the other property, so he shows that tenants are
    // removed by their propertyId and not by their owner.
    assert.equal(plainFields(await readDocument(`tenants/${seeded.other}`)).name, 'Cy Oak');
    await page.context().close();
  });
});
