// "Read from a photo" in the wizard's certificate dates, in the browser against the local backend:
// a drawn certificate chosen as a file is read by readCertificate, its date offered with the expiry
// it gives, and the field changes only once the landlord confirms.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { FIRESTORE_URL, PROJECT_ID, createAccount, expectAccessible, plainFields, readDocument, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();
const certificates = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'functions', 'test', 'certificates');

const shown = (locator) => locator.filter({ visible: true });
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));
/** Recognition on the emulator takes a few seconds. */
const READING = { timeout: 30_000 };

/** A fresh landlord, through the lookup, the address form and the first steps, on the certificate dates. */
async function onCertificateDates(label) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const page = await openApp();
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Properties' }).waitFor();
  await page.getByRole('button', { name: 'Add property' }).click();
  const postcode = page.getByLabel('Enter Postcode', { exact: true });
  await postcode.pressSequentially('ls6 2qt');
  await postcode.press('Enter');
  await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
  await shown(page.getByLabel('House Number', { exact: true })).waitFor();
  await arrow(page).click();
  await shown(page.getByLabel('Nickname (Optional)', { exact: true })).waitFor();
  await arrow(page).click();
  await shown(page.getByLabel('number of beds')).fill('2');
  await shown(page.getByLabel('number of baths')).fill('1');
  await arrow(page).click();
  await shown(page.getByRole('checkbox', { name: 'Occupied' })).waitFor();
  await arrow(page).click();
  await button(page, 'Gas Safety').waitFor();
  return { page, uid };
}

/** Presses "Read from a photo" of a field and chooses the drawn certificate `name` in the file dialog. */
async function readPhoto(page, fieldName, name) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, `Read from a photo: ${fieldName}`).click();
  await (await chooser).setFiles(path.join(certificates, name));
}

describe('reading a certificate date from a photo', () => {
  test('a gas safety record chosen in the gas date field offers its check date with the expiry, and the step shows it once confirmed', async () => {
    const { page, uid } = await onCertificateDates('photo-gas');
    await readPhoto(page, 'Gas Safety', 'gas-typed.png');
    await text(page, 'Expires 14.03.2027: 12 months from the check on 14.03.2026').waitFor(READING);
    await shown(page.getByRole('radio', { name: 'Date of the check: 14.03.2026', checked: true })).waitFor();
    await page.screenshot({ path: '/tmp/certificate-photo-offer.png' });
    await expectAccessible(page, 'the date read from a photo');
    assert.equal(await text(page, '14.03.2027').count(), 0, 'nothing is filled in before the landlord confirms');

    await button(page, 'Use this date').click();
    await text(page, '14.03.2027').waitFor();
    await button(page, 'Clear Gas Safety').waitFor();
    await page.screenshot({ path: '/tmp/certificate-photo-confirmed.png' });
    await expectAccessible(page, 'the certificates step with the date from the photo');

    // The forward arrow of the next step saves the property with the confirmed expiry.
    await arrow(page).click();
    await button(page, 'Smoke Alarms').waitFor();
    await arrow(page).click();
    await shown(page.getByLabel('Name', { exact: true })).waitFor();
    const stored = await storedPropertyOf(uid);
    assert.equal(stored.gasSafety, '14.03.2027');
  });

  test('on the edit road from the overview, a gas check just before the held expiry keeps the anniversary, and Finish stores it', async () => {
    const email = uniqueEmail('photo-edit');
    const { uid } = await createAccount(email);
    const id = await seedDocument('properties', {
      userId: uid,
      houseNumber: '4',
      street: 'Elm Row',
      city: 'York',
      postCode: 'YO1 7HH',
      nickName: 'Elm',
      // The drawn gas record's check, 14.03.2026, lies within the two months before this deadline.
      gasSafety: '01.04.2026',
      tenants: 0,
    });
    const page = await openApp();
    await signIn(page, email);
    await text(page, 'Elm').click();
    await button(page, 'Edit property').click();
    await text(page, 'Edit property').waitFor();
    await arrow(page).click();
    await shown(page.getByLabel('Nickname (Optional)', { exact: true })).waitFor();
    await arrow(page).click();
    await shown(page.getByLabel('number of beds')).fill('2');
    await arrow(page).click();
    await arrow(page).click();
    await text(page, '01.04.2026').waitFor();

    await readPhoto(page, 'Gas Safety', 'gas-rotated-noisy.jpg');
    await text(page, 'Expires 01.04.2027: Kept your anniversary: checked within 2 months of 01.04.2026').waitFor(READING);
    assert.equal(await text(page, '01.04.2026').count(), 1, 'the field keeps its date until the landlord confirms');
    await button(page, 'Use this date').click();
    await text(page, '01.04.2027').waitFor();
    await button(page, 'Finish').click();
    await text(page, 'Property overview').waitFor();
    const stored = plainFields(await readDocument(`properties/${id}`));
    assert.equal(stored.gasSafety, '01.04.2027');
  });

  test('a page without a date says so and leaves the field as it was', async () => {
    const { page } = await onCertificateDates('photo-none');
    await readPhoto(page, 'Electrical Safety', 'eicr-no-date.png');
    const alert = shown(page.getByRole('alert'));
    await alert.waitFor(READING);
    assert.equal(await alert.textContent(), 'No date found. Try again in even light, with the whole page in view. The date is unchanged.');
    await expectAccessible(page, 'a photo without a date');
    assert.equal(await button(page, 'Clear Electrical Safety').count(), 0);
    await button(page, 'Read from a photo: Electrical Safety').waitFor();
  });
});

/** The one property of the landlord, as stored. */
async function storedPropertyOf(uid) {
  for (let tries = 0; tries < 40; tries += 1) {
    const response = await fetch(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents:runQuery`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'properties' }],
          where: { fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: uid } } },
        },
      }),
    });
    const rows = (await response.json()).filter((row) => row.document);
    if (rows.length === 1) {
      return plainFields(rows[0].document);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the property was not stored');
}
