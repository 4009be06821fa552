// The portfolio in and out, as a landlord uses it on the account tab: the private calendar feed,
// the import template filled in and imported, the CSV export and the PDF report.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { APP_URL, createAccount, expectAccessible, listDocuments, openAccountSection, plainFields, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

/**
 * Each test begins in onAccountScreen with a new account and page, drives the Account tab, and
 * then checks the result outside the screen: the fetched calendar, the stored documents or the
 * downloaded bytes. The calendar and export tests seed a property straight into the database,
 * while the import test lets the app write and reads back with listDocuments. That reading is
 * filtered by uid, because other test files run at the same time against the same emulators.
 */
const app = useBrowser();

/** A fresh landlord on the section of the Account tab with this title. */
async function onAccountScreen(label, section) {
  const email = uniqueEmail(label);
  const account = await createAccount(email);
  const page = await app.openApp();
  await signIn(page, email);
  await openAccountSection(page, section);
  // The account's fields are spread last, which is how tests receive uid; a field named page or
  // email among them would replace the one set here.
  return { page, email, ...account };
}

/**
 * Waits for the given question before pressing Confirm, so a different dialog makes the test time
 * out instead of being accepted. It returns straight after the click, so callers must wait for the
 * effect themselves.
 */
async function confirm(page, title) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title).waitFor();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

/** Presses a button and gives back the text of the file it downloads. */
async function download(page, name) {
  // The wait for the download starts before the click, since an event fired earlier would be
  // missed.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name }).click()]);
  // The content stays a Buffer: the PDF test compares raw leading bytes, and the CSV tests decode
  // it as UTF-8 themselves.
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

describe('calendar feed', () => {
  test('turned on, its address copied and fetched; a new address stops the old one', async () => {
    const { page, uid } = await onAccountScreen('feed', 'Calendar feed');
    await seedDocument('properties', { userId: uid, houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS6 2QT', nickName: 'Mill', monthlyCount: '', gasSafety: '14.03.2027', tenants: 0 });
    // Reading the clipboard back further down needs this permission, granted for the app's origin
    // only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP_URL).origin });

    const feed = page.getByTestId('calendar-feed');
    await feed.getByText('The calendar feed is off.').waitFor();
    await expectAccessible(page, 'the account screen with the feed off');
    await feed.getByRole('button', { name: 'Turn on' }).click();
    await feed.getByTestId('feed-address').waitFor();
    await expectAccessible(page, 'the calendar feed turned on');
    const address = await feed.getByTestId('feed-address').textContent();
    assert.match(address ?? '', /^http:\/\/127\.0\.0\.1:5001\/demo-hby\/us-central1\/calendarFeed\/[A-Za-z0-9_-]{43}\.ics$/);
    await feed.getByRole('button', { name: 'Copy address' }).click();
    await feed.getByText('Address copied.').waitFor();
    await expectAccessible(page, 'the copied feed address');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, address);

    // This request comes from Node, not from the signed-in page, so the address alone has to be
    // enough to get the calendar.
    const response = await fetch(copied);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('cache-control') ?? '', /^private/);
    const calendar = await response.text();
    assert.match(calendar, /^BEGIN:VCALENDAR/);
    assert.match(calendar, /SUMMARY:Gas safety expires — 12 Mill Lane/);
    // The stored 14.03.2027 comes out as the all-day date 20270314.
    assert.match(calendar, /DTSTART;VALUE=DATE:20270314/);
    await page.screenshot({ path: '/tmp/account-calendar-feed.png', fullPage: true });

    await feed.getByRole('button', { name: 'Make a new address' }).click();
    await page.getByRole('alertdialog').waitFor();
    await expectAccessible(page, 'the dialog "Make a new address?"');
    await confirm(page, 'Make a new address? The old one stops working at once.');
    // The new address arrives some time after the confirmation. Until the shown text is present
    // and differs from the copied one, the checks below could still run against the old address.
    await page.waitForFunction((old) => {
      const shown = document.querySelector('[data-testid="feed-address"]')?.textContent;
      return shown && shown !== old;
    }, copied);
    assert.equal((await fetch(copied)).status, 404);
    assert.equal((await fetch(await feed.getByTestId('feed-address').textContent())).status, 200);

    await feed.getByRole('button', { name: 'Turn off' }).click();
    await confirm(page, 'Turn the calendar feed off? Its address stops working at once.');
    await feed.getByText('The calendar feed is off.').waitFor();
  });
});

describe('import and export', () => {
  test('the template with two rows filled in shows a preview, imports both and they are on the list', async () => {
    const { page, uid } = await onAccountScreen('import', 'Import, export and report');
    const template = await download(page, 'Download the template');
    assert.equal(template.name, 'properties-template.csv');
    const text = template.bytes.toString('utf8');
    assert.ok(text.startsWith('\uFEFF'), 'the template starts with the byte-order mark');
    // Without dropping the byte-order mark, the first column's name would carry it and match no
    // key in row. Splitting on plain commas relies on no column name containing one.
    const header = text.slice(1).trim().split(',');
    // Cells follow the template's column order, and columns not given stay blank. A cell with a
    // comma or quote is quoted, with inner quotes doubled: Harrowdene, the corner becomes
    // "Harrowdene, the corner". A key that is not in the header is silently left out.
    const row = (cells) => header.map((name) => cells[name] ?? '').map((cell) => (/[",]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell)).join(',');
    // In JavaScript trim also removes the byte-order mark, so the uploaded file starts directly
    // with the header. The last row has an impossible date, which leaves two of the three ready to
    // import.
    const filled = [
      text.trim(),
      row({ 'House number': '12', Street: 'Mill Lane', 'Town or city': 'Leeds', Postcode: 'LS6 2QT', Nickname: 'Mill Lane flat', 'Gas Safety (DD.MM.YYYY)': '14.03.2027', Occupied: 'yes', 'Tenant 1 name': 'Ann Example', 'Tenant 1 email': 'ann@example.com' }),
      row({ 'House number': '3', Street: 'Harrowdene Terrace', 'Town or city': 'Leeds', Postcode: 'LS6 2QT', Nickname: 'Harrowdene, the corner', 'Smoke Alarms (DD.MM.YYYY)': '01.02.2027' }),
      row({ 'House number': '9', Street: 'Kirkgate Row', 'Town or city': 'Edinburgh', Postcode: 'EH6 7JP', 'Gas Safety (DD.MM.YYYY)': '31.02.2026' }),
    ].join('\r\n');

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose a CSV file' }).click()]);
    await chooser.setFiles({ name: 'my-properties.csv', mimeType: 'text/csv', buffer: Buffer.from(filled, 'utf8') });
    const preview = page.getByTestId('import-preview');
    await preview.getByText('2 properties ready, with 1 tenant').waitFor();
    // The header counts as row 1, so the third property is row 4. Its date has the right shape,
    // but February has no 31st.
    await preview.getByText("row 4: '31.02.2026' is not a date (Gas Safety)").waitFor();
    assert.equal((await listDocuments('properties')).map(plainFields).filter((fields) => fields.userId === uid).length, 0, 'the preview writes nothing');
    await page.screenshot({ path: '/tmp/account-import-preview.png', fullPage: true });
    await expectAccessible(page, 'the import preview');

    await preview.getByRole('button', { name: 'Import 2 properties' }).click();
    await page.getByText('2 properties imported. You find them on your properties list.').waitFor();
    await expectAccessible(page, 'the import done');
    // The id is not among a document's fields; it is the last segment of its name, and is needed
    // below to follow a tenant's propertyId.
    const mine = (await listDocuments('properties')).map((document) => ({ id: document.name.split('/').pop(), ...plainFields(document) })).filter((fields) => fields.userId === uid);
    assert.deepEqual(mine.map((fields) => fields.nickName).sort(), ['Harrowdene, the corner', 'Mill Lane flat']);
    const tenants = (await listDocuments('tenants')).map(plainFields).filter((fields) => fields.userId === uid);
    // Resolving propertyId to a nickname proves that the tenant is attached to the property from
    // its own row, not merely saved.
    assert.deepEqual(tenants.map(({ name, email, propertyId }) => [name, email, mine.find((p) => p.id === propertyId)?.nickName]), [['Ann Example', 'ann@example.com', 'Mill Lane flat']]);
    assert.deepEqual(mine.map((fields) => fields.tenants).sort(), [0, 1]);

    await page.getByRole('tab', { name: 'Properties' }).click();
    await page.getByText('Mill Lane flat').waitFor();
    await page.getByText('Harrowdene, the corner').waitFor();
  });

  test('the export downloads the register as CSV and the report as a PDF', async () => {
    const { page, uid, email } = await onAccountScreen('export', 'Import, export and report');
    // A spreadsheet would run a nickname starting with an equals sign as a formula. The CSV must
    // therefore put an apostrophe before it, while the PDF shows it unchanged.
    await seedDocument('properties', { userId: uid, houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS6 2QT', nickName: '=SUM(A1)', monthlyCount: '850', gasSafety: '14.03.2027', tenants: 0 });
    const csv = await download(page, 'Export properties (CSV)');
    assert.match(csv.name, /^properties-\d{4}-\d{2}-\d{2}\.csv$/);
    // The first character is dropped before splitting; the two lines left are the header and the
    // seeded property.
    const lines = csv.bytes.toString('utf8').slice(1).trim().split('\r\n');
    assert.equal(lines.length, 2);
    assert.match(lines[1], /^12,Mill Lane,Leeds,LS6 2QT,,'=SUM\(A1\),850,/);
    const pdf = await download(page, 'Compliance report (PDF)');
    assert.match(pdf.name, /^compliance-report-\d{4}-\d{2}-\d{2}\.pdf$/);
    assert.equal(pdf.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    // Headed with the account's email address from the caller's token: no display name is set.
    const folder = await mkdtemp(path.join(tmpdir(), 'report-'));
    try {
      await writeFile(path.join(folder, 'report.pdf'), pdf.bytes);
      // The final dash sends the text to standard output. The pdftotext program must be installed,
      // otherwise this call throws and the test fails.
      const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path.join(folder, 'report.pdf'), '-'], { encoding: 'utf8' });
      assert.ok(text.includes(`Landlord: ${email}`), text);
      assert.ok(text.includes('12 Mill Lane, Leeds, LS6 2QT – =SUM(A1)'), text);
    } finally {
      // Runs even when the extraction or an assertion fails, so no report stays behind in the
      // temporary directory.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
