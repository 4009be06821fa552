// Licences and registrations by the property's country, as a landlord meets them: a Welsh HMO added
// through the wizard is asked for its Rent Smart Wales registration and licence, its HMO licence and
// its fire risk assessment, and the licence reaches the reminder email, the calendar feed and the
// PDF report; an English single let is asked for none of them and shows none.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { before, describe, test } from 'node:test';

import { APP_URL, createAccount, expectAccessible, openAccountSection, propertiesOf, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'functions', 'test', '.build', 'functions');

const shown = (locator) => locator.filter({ visible: true });
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));

/** Today in London, plus `days`, as [the stored DD.MM.YYYY, the date field's YYYY-MM-DD]. */
function londonDayPlus(days) {
  const [day, month, year] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(new Date())
    .split('/')
    .map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  const two = (n) => String(n).padStart(2, '0');
  return [`${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`, date.toISOString().slice(0, 10)];
}

async function pickDate(page, label, dottedDay) {
  await button(page, label).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  await dialog.getByLabel('Date', { exact: true }).fill(dottedDay);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A landlord signed in, who adds a property found at `postcode` (the row `line`) up to its address form. */
async function addingAt(label, postcode, line) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const page = await openApp();
  await signIn(page, email);
  await page.getByRole('button', { name: 'Add property' }).click();
  const field = page.getByLabel('Enter Postcode', { exact: true });
  await field.pressSequentially(postcode);
  await field.press('Enter');
  await page.getByText(line, { exact: true }).click();
  await shown(page.getByLabel('House Number', { exact: true })).waitFor();
  return { page, uid, email };
}

/** From the address form through the nickname, rooms and status steps (the HMO box ticked when asked) to the certificates. */
async function throughToCertificates(page, { hmo }) {
  await arrow(page).click();
  await shown(page.getByLabel('Nickname (Optional)', { exact: true })).waitFor();
  await arrow(page).click();
  await shown(page.getByLabel('number of beds')).waitFor();
  await arrow(page).click();
  await shown(page.getByRole('checkbox', { name: 'HMO' })).waitFor();
  if (hmo) await shown(page.getByRole('checkbox', { name: 'HMO' })).click();
  await arrow(page).click();
  await button(page, 'Electrical Safety').waitFor();
  await arrow(page).click();
  await button(page, 'Smoke Alarms').waitFor();
}

/** Turns the calendar feed on from the account's section and fetches it. */
async function calendarOf(page) {
  await openAccountSection(page, 'Calendar feed');
  const feed = page.getByTestId('calendar-feed');
  await feed.getByRole('button', { name: 'Turn on' }).click();
  const address = await feed.getByTestId('feed-address').textContent();
  const response = await fetch(address);
  assert.equal(response.status, 200);
  return response.text();
}

/** The PDF report downloaded from the account's files section, as pdftotext reads it. */
async function reportOf(page) {
  await openAccountSection(page, 'Import, export and report');
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Compliance report (PDF)' }).click()]);
  const folder = mkdtempSync(path.join(tmpdir(), 'licences-report-'));
  try {
    const pdf = path.join(folder, 'report.pdf');
    writeFileSync(pdf, readFileSync(await file.path()));
    return execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** One run of the daily reminder job on the local backend, its email caught by an SMTP server of its own. */
async function reminderEmailsTo(address) {
  const load = createRequire(path.join(built, 'src', 'index.js'));
  const { initializeApp, deleteApp } = load('firebase-admin/app');
  const { getFirestore } = load('firebase-admin/firestore');
  const { getAuth } = load('firebase-admin/auth');
  const { runReminderJob } = load('./reminders/runReminderJob.js');
  const { createSmtpEmailSender } = load('./reminders/createSmtpEmailSender.js');
  const { createAuthRecipients } = load('./reminders/createAuthRecipients.js');
  const { startSmtpCatcher } = load('../tools/smtpCatcher.js');
  const catcher = await startSmtpCatcher(0);
  const app = initializeApp({ projectId: 'demo-hby' }, `licences-${Date.now()}`);
  try {
    const noPush = { send: async () => [], receipts: async () => new Map() };
    await runReminderJob(
      getFirestore(app),
      new Date(),
      {
        email: createSmtpEmailSender({ host: '127.0.0.1', port: catcher.port, user: '', password: '', from: 'HBY <reminders@demo-hby.invalid>' }),
        push: noPush,
        recipients: createAuthRecipients(getAuth(app)),
      },
      { siteUrl: APP_URL },
    );
    return catcher.mails.filter((mail) => mail.to.includes(address));
  } finally {
    await deleteApp(app);
    await catcher.close();
  }
}

before(() => {
  // The reminder job as the functions' tests compile it (the emulator tests build it before the browser tests).
  if (!existsSync(path.join(built, 'src', 'reminders', 'runReminderJob.js'))) {
    const build = spawnSync('npm', ['--prefix', 'functions', 'run', '-s', 'build:test'], { cwd: root, stdio: 'inherit' });
    assert.equal(build.status, 0, 'the functions did not compile');
  }
});

describe('licences and registrations by country', () => {
  test('a Welsh HMO gets its Rent Smart Wales, HMO licence and fire risk items, a reminder email for the licence, a calendar event and a PDF line', async () => {
    const { page, uid, email } = await addingAt('welsh-hmo', 'cf24 3dn', '2 Heol Tegfryn, Cardiff, South Glamorgan');
    // The lookup's country is the property's.
    assert.equal(await shown(page.getByRole('radio', { name: 'Wales' })).getAttribute('aria-checked'), 'true');
    await throughToCertificates(page, { hmo: true });

    // The safety devices save, then the licences step follows for what a Welsh HMO needs.
    await arrow(page).click();
    await text(page, 'Licences and registrations (Wales)').waitFor();
    for (const label of ['Rent Smart Wales Registration', 'Rent Smart Wales Licence', 'HMO Licence', 'Fire Risk Assessment Review', 'Legionella Risk Assessment Review']) {
      await button(page, label).waitFor();
    }
    assert.equal(await text(page, 'PRS Database, registered or updated on:').count(), 0);
    await expectAccessible(page, 'the licences step');
    const [expiry, expiryDay] = londonDayPlus(20);
    await pickDate(page, 'HMO Licence', expiry);
    await text(page, expiry).waitFor();
    await page.screenshot({ path: '/tmp/licences-step.png' });
    await arrow(page).click();
    await shown(page.getByLabel('Name', { exact: true })).waitFor();
    const [saved] = await propertiesOf(uid, 1);
    assert.equal(saved.ukCountry, 'wales');
    assert.equal(saved.hmoLicence, expiry);
    await button(page, 'Skip').click();

    // The overview's third section.
    await text(page, 'Country: Wales').waitFor();
    await text(page, 'Licences and registrations').click();
    for (const label of ['Rent Smart Wales Registration', 'Rent Smart Wales Licence', 'HMO Licence', 'Fire Risk Assessment', 'Legionella Risk Assessment']) {
      await text(page, label).waitFor();
    }
    await text(page, 'Due in 20 days').waitFor();
    await expectAccessible(page, 'the overview with its licences');
    await page.screenshot({ path: '/tmp/licences-overview.png', fullPage: true });

    const mails = await reminderEmailsTo(email);
    assert.equal(mails.length, 1, `one reminder email to ${email}`);
    assert.match(mails[0].text, new RegExp(`2 Heol Tegfryn, Cardiff, CF24 3DN: HMO Licence, ${expiry.replace(/\./g, '\\.')}, Due in 20 days`));

    const calendar = await calendarOf(page);
    assert.match(calendar, /SUMMARY:HMO licence expires — 2 Heol Tegfryn/);
    assert.match(calendar, new RegExp(`DTSTART;VALUE=DATE:${expiryDay.replace(/-/g, '')}`));

    const report = await reportOf(page);
    assert.match(report, new RegExp(`HMO licence ${expiry.replace(/\./g, '\\.')} Due in 20 days`));
    assert.match(report, /Rent Smart Wales registration - Not recorded/);
    assert.match(report, /Fire risk assessment - Not recorded/);
    await page.context().close();
  });

  test('an English single let is asked for none of them and shows none', async () => {
    const { page, uid } = await addingAt('english-let', 'ls6 2qt', '4 Harrowdene Terrace, Leeds, West Yorkshire');
    assert.equal(await shown(page.getByRole('radio', { name: 'England' })).getAttribute('aria-checked'), 'true');
    await throughToCertificates(page, { hmo: false });
    // The safety devices save and lead straight to the tenant step: no licences step.
    await arrow(page).click();
    await shown(page.getByLabel('Name', { exact: true })).waitFor();
    const [saved] = await propertiesOf(uid, 1);
    assert.equal(saved.ukCountry, 'england');
    await button(page, 'Skip').click();

    await text(page, 'Country: England').waitFor();
    await text(page, 'Licences and registrations').click();
    // What every English let has, changed from the overview.
    await text(page, 'PRS Database').waitFor();
    await text(page, 'Not registered').waitFor();
    await text(page, 'Legionella Risk Assessment').waitFor();
    for (const label of ['Rent Smart Wales Registration', 'Rent Smart Wales Licence', 'HMO Licence', 'Fire Risk Assessment', 'Landlord Registration']) {
      assert.equal(await text(page, label).count(), 0, label);
    }
    await button(page, 'Change licences and registrations').click();
    await text(page, 'Licences and registrations (England)').waitFor();
    await expectAccessible(page, 'the licences step of an English let');

    const calendar = await calendarOf(page);
    assert.doesNotMatch(calendar, /Rent Smart Wales|HMO licence|Fire risk/);
    const report = await reportOf(page);
    assert.doesNotMatch(report, /Rent Smart Wales|HMO licence|Fire risk/);
    assert.match(report, /PRS Database registration - Not registered/);
    await page.context().close();
  });
});
