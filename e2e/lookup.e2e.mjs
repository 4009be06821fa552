// Finding a property's address by postcode, as a landlord meets it in the browser.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();

/**
 * The test id of the button that leads on to the next step. Tests both click it and read its state
 * through arrowDisabled.
 */
const ARROW = 'wizard-forward-arrow';
/**
 * These strings are the accessible names of the four inputs and also the keys of the object that
 * addressForm returns. A test's expected object has to carry exactly these keys, because deepEqual
 * fails on a missing or an extra one.
 */
const ADDRESS_FIELDS = ['House Number', 'Street', 'Town / City', 'Post Code'];

/** Signs a fresh landlord in and opens the postcode lookup from the properties list. */
async function openLookup(label) {
  const email = uniqueEmail(label);
  await createAccount(email);
  const page = await openApp();
  await signIn(page, email);
  await page.getByRole('button', { name: 'Add property' }).click();
  // Once this input is visible the page is ready for search(), so callers can type straight away.
  // The page is handed over to the caller, which closes its context at the end.
  await page.getByLabel('Enter Postcode', { exact: true }).waitFor();
  return page;
}

/**
 * Types key by key, so the field handles the text as it would a person's typing, and submits with
 * Enter. Typing adds to what the field already holds, so a second search on the same page needs
 * the field emptied first.
 */
async function search(page, typed) {
  const field = page.getByLabel('Enter Postcode', { exact: true });
  await field.pressSequentially(typed);
  await field.press('Enter');
}

/**
 * Reads the inputs one after another. inputValue waits for an input to exist but not for it to be
 * filled, so tests first wait for House Number to show that the form has opened.
 */
async function addressForm(page) {
  const values = {};
  for (const placeholder of ADDRESS_FIELDS) {
    values[placeholder] = await page.getByLabel(placeholder, { exact: true }).inputValue();
  }
  return values;
}

// Read once the moment after arriving has passed, in which the arrow waits so that a double click moves one step.
const arrowDisabled = async (page) => {
  // Each call pays this wait, also when the page was reached long before. Read any sooner after
  // arriving, the arrow could be disabled for the moment's sake and not because the form is
  // incomplete.
  await page.waitForTimeout(700);
  // getAttribute gives null when the attribute is absent, and null is not 'true', so an arrow
  // without aria-disabled counts as enabled.
  return (await page.getByTestId(ARROW).getAttribute('aria-disabled')) === 'true';
};

describe('postcode lookup', () => {
  test('a postcode typed in small letters finds its houses, and the chosen one fills the address form', async () => {
    const page = await openLookup('lookup-rows');
    await search(page, 'ls6 2qt');
    // Typed as 'ls6 2qt', the field already holds capitals, and the address form later shows that
    // same spelling.
    assert.equal(await page.getByLabel('Enter Postcode', { exact: true }).inputValue(), 'LS6 2QT');
    await page.getByText('1 Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).waitFor();
    // count() does not wait, so the first row is awaited above before the rows are counted. The
    // pattern is open at the front to take in any house number and closed at the end to hold the
    // full address.
    assert.equal(await page.getByRole('button', { name: /Harrowdene Terrace, Leeds, West Yorkshire$/ }).count(), 8);
    await page.screenshot({ path: '/tmp/lookup-rows.png' });

    // The house number with a letter is chosen on purpose: '2A' must arrive whole in House Number,
    // not split or cut to '2'.
    await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
    await page.getByLabel('House Number', { exact: true }).waitFor();
    assert.deepEqual(await addressForm(page), {
      'House Number': '2A',
      Street: 'Harrowdene Terrace',
      'Town / City': 'Leeds',
      'Post Code': 'LS6 2QT',
    });
    // last() narrows the match to one element, since waitFor throws when a locator finds several.
    await page.getByText('Add property', { exact: true }).last().waitFor();
    // All four fields came filled from the chosen row, so the landlord can go on without typing
    // anything.
    assert.equal(await arrowDisabled(page), false);
    await page.screenshot({ path: '/tmp/lookup-address-form.png' });

    // On to the nickname step, which heads with the chosen address.
    await page.getByTestId(ARROW).click();
    // This heading is built differently from the row that was clicked: it ends in the postcode
    // where the row had the county.
    await page.getByText('2A Harrowdene Terrace, Leeds, LS6 2QT', { exact: true }).waitFor();
    await page.context().close();
  });

  test('a farm without a house number or street keeps its name as the house and leaves the street for the landlord to type', async () => {
    const page = await openLookup('lookup-farm');
    // Typed without a space, the postcode is still accepted by the search, and the form below
    // keeps it as 'GL75AZ' with no space put in.
    await search(page, 'GL75AZ');
    await page.getByText('Ashcombe Farm, Ampney Sollers, Cirencester, Gloucestershire', { exact: true }).click();
    await page.getByLabel('House Number', { exact: true }).waitFor();
    // The row reads farm, village, town, county. The farm's name lands in House Number and
    // Cirencester in the town; the village, Ampney Sollers, appears in none of the four fields.
    assert.deepEqual(await addressForm(page), {
      'House Number': 'Ashcombe Farm',
      Street: '',
      'Town / City': 'Cirencester',
      'Post Code': 'GL75AZ',
    });
    // An empty street alone is enough to hold the arrow back, and filling it is enough to release
    // it.
    assert.equal(await arrowDisabled(page), true);
    await page.getByLabel('Street', { exact: true }).fill('Ashcombe Lane');
    assert.equal(await arrowDisabled(page), false);
    await page.context().close();
  });

  test('"Can\'t find address?" opens the address form with only the postcode', async () => {
    const page = await openLookup('lookup-manual');
    // search() is not used here because it ends with Enter, which would start a lookup. This path
    // has to reach the form with a postcode that was typed but never searched for.
    await page.getByLabel('Enter Postcode', { exact: true }).pressSequentially('m14 5rl');
    await page.getByRole('button', { name: "Can't find address?" }).click();
    await page.getByLabel('House Number', { exact: true }).waitFor();
    assert.deepEqual(await addressForm(page), { 'House Number': '', Street: '', 'Town / City': '', 'Post Code': 'M14 5RL' });
    assert.equal(await arrowDisabled(page), true);
    await page.getByLabel('House Number', { exact: true }).fill('40');
    await page.getByLabel('Street', { exact: true }).fill('Copperfield Lane');
    // Three of the four fields are filled at this point: the postcode, the house number and the
    // street. The arrow stays disabled until the town is there too, so no field is optional.
    assert.equal(await arrowDisabled(page), true);
    await page.getByLabel('Town / City', { exact: true }).fill('Manchester');
    assert.equal(await arrowDisabled(page), false);
    await page.screenshot({ path: '/tmp/lookup-manual.png' });
    await page.context().close();
  });

  test('a malformed postcode is not sent; one the directory does not know finds nothing', async () => {
    const page = await openLookup('lookup-none');
    // Too short to be a postcode, so the answer is the format message and not the "No results"
    // text, which is kept for well-formed postcodes.
    await search(page, 'zz1');
    await page.getByText('Not a valid post code.', { exact: true }).waitFor();
    // fill replaces the whole text in one go, so 'zz1' is gone and no new search has been started.
    // The message has to leave because of the edit alone.
    await page.getByLabel('Enter Postcode', { exact: true }).fill('zz1 1zz');
    // The message follows the typing once a search was tried.
    await page.getByText('Not a valid post code.', { exact: true }).waitFor({ state: 'detached' });
    // Searches with the button instead of Enter, so both ways of starting a lookup are used in
    // this file.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByText('No results for given postcode.', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/lookup-no-results.png' });
    await page.context().close();
  });

  test('a failing address provider shows "Error with server." and nothing else', async () => {
    const page = await openLookup('lookup-error');
    await search(page, 'ZZ9 9ZZ');
    await page.getByText('Error with server.', { exact: true }).waitFor();
    // Checked after the error text is visible, because count() reads the page at once and a
    // spinner could still rightly be there before the answer came.
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await page.screenshot({ path: '/tmp/lookup-error.png' });

    // The next search clears the error.
    await page.getByLabel('Enter Postcode', { exact: true }).fill('');
    // The field was emptied just before because search() types onto what is there: without that it
    // would hold the failed postcode followed by this one.
    await search(page, 'BT9 6FH');
    await page.getByText('1 Lisnavarra Gardens, Belfast, County Antrim', { exact: true }).waitFor();
    // The rows of the new search are awaited first, so a zero here means the old error went away
    // with a successful answer.
    assert.equal(await page.getByText('Error with server.', { exact: true }).count(), 0);
    await page.context().close();
  });
});
