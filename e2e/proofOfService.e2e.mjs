// Proof of service: a landlord gives the gas safety record to both tenants by email, one tenant
// confirms from the link in the email (no account, no app), the overview says so, and the evidence
// for the tenancy lists both tenants and the file's hash.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createAccount, eventually, expectAccessible, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

// The functions emulator sends the demo project's mail to 127.0.0.1:2525 (functions/.env.demo-hby).
const require = createRequire(path.resolve(import.meta.dirname, '../functions/package.json'));
/**
 * Both packages are resolved as if from functions/package.json, so the dependencies of the
 * functions have to be installed for this test to load.
 */
const { SMTPServer } = require('smtp-server');
const { simpleParser } = require('mailparser');

/**
 * Shared by the server callback, which adds to it, and the test, which filters it by recipient. It
 * is not cleared in between, so a reader has to pick out its own mails by address.
 */
const mails = [];
let smtp;
before(async () => {
  // The server takes mail without a login and does not offer STARTTLS, so a sender can deliver
  // over a plain local connection with no certificate.
  smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    // The callback is called once the parsed mail is in the array, so a sender is not told
    // "accepted" before the test can see the message. A parse failure goes to the same callback as
    // its error argument, which refuses the message.
    onData(stream, session, callback) {
      simpleParser(stream).then((parsed) => {
        // Recipients are taken from the envelope, which says where the mail was really delivered
        // to, and not from the To header, which is only text.
        mails.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), text: parsed.text ?? '', attachments: parsed.attachments });
        callback();
      }, callback);
    },
  });
  // listen reports a failure, such as a port already in use, through the error event. Without that
  // listener, the promise would not settle on failure.
  await new Promise((resolve, reject) => {
    smtp.once('error', reject);
    smtp.listen(2525, '127.0.0.1', resolve);
  });
});
after(() => new Promise((resolve) => smtp.close(resolve)));

/** Today in London, plus `days`, as stored: "DD.MM.YYYY". */
function londonDatePlus(days) {
  // en-GB with two-digit parts gives for example "28/01/2030", which becomes the numbers 28, 1 and
  // 2030. The time zone is fixed so that a machine elsewhere agrees on which day it is.
  const [day, month, year] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(new Date())
    .split('/')
    .map(Number);
  // Date.UTC carries a day past the month's end: 28 January plus 5 is day 33, which becomes 2
  // February, and negative offsets go back the same way. Staying in UTC keeps clock changes from
  // shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return `${String(date.getUTCDate()).padStart(2, '0')}.${String(date.getUTCMonth() + 1).padStart(2, '0')}.${date.getUTCFullYear()}`;
}

/** A landlord with a property let to two tenants, both of whom agreed to documents by email. */
async function lettings(label) {
  const email = uniqueEmail(label);
  const { uid: userId } = await createAccount(email);
  // Random letters make the tenants' addresses differ from run to run, so the filter on `mails`
  // finds this run's messages.
  const stamp = Math.random().toString(36).slice(2, 8);
  const tenantAddress = (name) => `${name}-${stamp}@example.com`;
  // The names contain ŷ and Ŵ on purpose. They have to come through the app, the tenant's page and
  // the PDF unharmed, and the test looks for them in each.
  const propertyId = await seedDocument('properties', {
    userId,
    houseNumber: 'Tŷ Gwyn',
    street: 'Heol y Bryn',
    city: 'Cardiff',
    postCode: 'CF24 3DN',
    nickName: 'Bryn',
    monthlyCount: '850',
    gasSafety: londonDatePlus(300),
  });
  const ann = await seedDocument('tenants', { userId, propertyId, name: 'Ann Ŵyn', mobile: '', email: tenantAddress('ann') });
  const bob = await seedDocument('tenants', { userId, propertyId, name: 'Bob Jones', mobile: '', email: tenantAddress('bob') });
  // emailService maps a tenant's id to the date of their agreement, here ten days ago. The start
  // date five days ahead is what the overview counts down to.
  await seedDocument('tenancies', {
    userId,
    propertyId,
    tenantIds: [ann, bob],
    emailService: { [ann]: londonDatePlus(-10), [bob]: londonDatePlus(-10) },
    startDate: londonDatePlus(5),
  });
  return { email, propertyId, tenants: { ann: tenantAddress('ann'), bob: tenantAddress('bob') } };
}

/**
 * Takes the first receipt link out of a mail's text, or gives undefined when there is none, in
 * which case goto fails in the test.
 */
const linkIn = (text) => /http:\/\/127\.0\.0\.1:5001\/demo-hby\/us-central1\/receipt\/[A-Za-z0-9_-]{43}/.exec(text)?.[0];

describe('giving a document to the tenants, with proof', () => {
  test('a gas record emailed to two tenants, confirmed by one, shows on the overview and in the evidence', async () => {
    const { email, propertyId, tenants } = await lettings('proof');
    // Opens the property's own path before signing in; the Certificates button found next shows
    // that signing in led on to that property.
    const page = await app.openApp(`/properties/${propertyId}`);
    await signIn(page, email);
    await page.getByRole('button', { name: 'Certificates' }).click();
    const giving = page.getByTestId('giving-gasRecord');
    // The five days come from the tenancy's start date, seeded as today plus 5.
    await giving.getByText('Not given: 5 days left').waitFor();
    await expectAccessible(page, 'the overview with where giving each certificate stands');
    await page.getByRole('button', { name: 'Give to tenants: gas safety record' }).click();

    await page.getByTestId('document-name').getByText('Gas safety record', { exact: true }).waitFor();
    await expectAccessible(page, 'the screen that gives a document');
    // A PDF header followed by random bytes, so each run has a file with a different hash. The
    // size is 9 + 40,000 = 40,009 bytes, and divided by 1,024 that is the 39 KB shown below.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(40_000)]);
    // The wait is set up together with the click and listed before it, because a chooser that
    // opened before anyone listened would be missed. The download further down is caught the same
    // way.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose a file' }).click()]);
    await chooser.setFiles({ name: 'gas-record.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.getByTestId('chosen-file').getByText('gas-record.pdf (39 KB)').waitFor();
    // Both tenants are ticked without a click, and each label shows the address the document will
    // go to.
    assert.equal(await page.getByRole('checkbox', { name: `Ann Ŵyn, ${tenants.ann}` }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByRole('checkbox', { name: `Bob Jones, ${tenants.bob}` }).getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'Send the document' }).click();
    await page.getByTestId('send-outcome').getByText('Sent to Ann Ŵyn and Bob Jones: each has their own link to confirm receipt.').waitFor({ timeout: 30_000 });

    // Polls until both messages have arrived, and the count is asserted afterwards so that a
    // timeout gives a clear message.
    const caught = await eventually(
      () => mails.filter((mail) => mail.to.includes(tenants.ann) || mail.to.includes(tenants.bob)),
      (found) => found.length === 2,
    );
    assert.equal(caught.length, 2, 'one message per tenant');
    const sha256 = createHash('sha256').update(pdf).digest('hex');
    // One recipient per message keeps each link personal and the tenants' addresses apart. The
    // hash of the attachment shows that the file arrived byte for byte as it was chosen.
    for (const mail of caught) {
      assert.equal(mail.to.length, 1);
      assert.equal(createHash('sha256').update(mail.attachments[0].content).digest('hex'), sha256);
    }

    // Ann opens her link: a page of its own, no account.
    const annMail = caught.find((mail) => mail.to.includes(tenants.ann));
    // A context of its own (no account); the page allows no script, so axe runs with the policy bypassed.
    const tenantPage = await (await page.context().browser().newContext({ bypassCSP: true })).newPage();
    await tenantPage.goto(linkIn(annMail.text));
    await tenantPage.getByRole('heading', { name: 'Gas safety record' }).waitFor();
    assert.match(await tenantPage.locator('main').innerText(), /For Tŷ Gwyn, Heol y Bryn, Cardiff, CF24 3DN/);
    await expectAccessible(tenantPage, "the tenant's page");
    await tenantPage.getByRole('button', { name: 'I have received this document' }).click();
    await tenantPage.getByText(/You confirmed that you received this document on \d{2}\.\d{2}\.\d{4} at \d{2}:\d{2}/).waitFor();
    await expectAccessible(tenantPage, "the tenant's page, confirmed");
    await tenantPage.context().close();

    // Back on the overview: given to both, confirmed by one.
    await page.goBack();
    await page.getByRole('button', { name: 'Certificates' }).waitFor();
    // On return the section may be open or closed. The button is a toggle, so pressing it blindly
    // could hide the very text that is awaited next.
    if (!(await giving.isVisible())) await page.getByRole('button', { name: 'Certificates' }).click();
    // Two of two because both were sent the mail, one confirmed because only Ann used her link.
    // The longer timeout leaves the overview time to pick up her answer.
    await giving.getByText(`Given to 2 of 2 tenants on ${londonDatePlus(0)} (confirmed by 1)`).waitFor({ timeout: 20_000 });

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Evidence for this tenancy' }).click()]);
    const folder = mkdtempSync(path.join(tmpdir(), 'evidence-'));
    try {
      const file = path.join(folder, 'evidence.pdf');
      await download.saveAs(file);
      // Needs the pdftotext program on the machine. The final "-" sends the text to standard
      // output, which execFileSync returns; a failing exit code throws.
      const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
      // Bob never opened his link, so the evidence must say "not confirmed" for him. The hash is
      // the one computed from the chosen file, which ties the document in the evidence to the one
      // that was sent.
      for (const expected of ['Evidence for this tenancy', 'Tŷ Gwyn, Heol y Bryn', 'Ann Ŵyn', tenants.ann, 'Bob Jones', tenants.bob, `SHA-256: ${sha256}`, 'not confirmed']) {
        assert.ok(text.includes(expected), `${expected} in\n${text}`);
      }
    } finally {
      // Runs when an assertion fails too, so no temporary folders pile up.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
