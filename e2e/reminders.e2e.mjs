// The Reminders section of the account tab: choices saved at once and shown again after a reload.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, databaseLink, eventually, expectAccessible, openAccountSection, plainFields, readDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

const emailSwitch = (page) => page.getByRole('switch', { name: 'Email reminders' });
/**
 * Matched exactly, since a loose match would also accept names that merely contain the text. The
 * full name carries the item, the lead times and, for a default, the word "(default)".
 */
const choice = (page, name) => page.getByRole('radio', { name, exact: true });
/**
 * Visible while a save is running. Waiting for it to be detached also succeeds when it has already
 * gone, so a quick save does not hang the test.
 */
const saving = (page) => page.getByLabel('Saving your reminder settings');

/**
 * Needed again after a reload, as the section is not expected to be still open then. The switch
 * being visible means the settings can be read.
 */
async function openReminders(page) {
  await openAccountSection(page, 'Reminders');
  await emailSwitch(page).waitFor();
}

describe('reminder settings', () => {
  test('a new account shows the defaults; changes are saved and shown again after a reload', async () => {
    const email = uniqueEmail('remind');
    const { uid } = await createAccount(email);
    const page = await app.openApp();
    await signIn(page, email);
    await openReminders(page);

    assert.equal(await emailSwitch(page).isChecked(), true);
    assert.equal(await choice(page, 'Gas Safety: 60, 30, 14 and 7 days before, and on the day (default)').getAttribute('aria-checked'), 'true');
    // The web build has no push token: push reminders are chosen on the phones.
    await page.getByText('Push reminders are set in the app on your phone.').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Push reminders' }).count(), 0);
    // Nothing was written for the defaults.
    assert.equal(plainFields(await readDocument(`users/${uid}`)).reminders, undefined);
    await expectAccessible(page, 'the reminder settings');

    // Each change is followed by a wait for its save to end, so the three saves run one after the
    // other and the document read afterwards can hold all of them.
    await emailSwitch(page).click();
    await saving(page).waitFor({ state: 'detached' });
    await choice(page, 'Gas Safety: 30 and 7 days before, and on the day').click();
    await saving(page).waitFor({ state: 'detached' });
    await choice(page, 'Smoke Alarms: 7 days before, and on the day').click();
    await saving(page).waitFor({ state: 'detached' });

    // readDocument returns typed Firestore values, so each level is unwrapped by its type:
    // mapValue for objects, then booleanValue or arrayValue.
    const stored = (await readDocument(`users/${uid}`)).fields.reminders.mapValue.fields;
    assert.equal(stored.email.booleanValue, false);
    // Push was never shown or touched in this build, yet it is stored, with its default of true.
    assert.equal(stored.push.booleanValue, true);
    // Integers arrive as strings in this format, hence Number. The last lead time is 0, which
    // stands for the day itself: "30 and 7 days before, and on the day" is stored as [30, 7, 0].
    const days = (field) => stored.leadTimes.mapValue.fields[field].arrayValue.values.map((value) => Number(value.integerValue));
    assert.deepEqual(days('gasSafety'), [30, 7, 0]);
    assert.deepEqual(days('smokeAlarms'), [7, 0]);

    await page.reload();
    await openReminders(page);
    assert.equal(await emailSwitch(page).isChecked(), false);
    assert.equal(await choice(page, 'Gas Safety: 30 and 7 days before, and on the day').getAttribute('aria-checked'), 'true');
    // The default has to be unticked as well, because two radios marked as checked would pass the
    // line above.
    assert.equal(await choice(page, 'Gas Safety: 60, 30, 14 and 7 days before, and on the day (default)').getAttribute('aria-checked'), 'false');
    assert.equal(await choice(page, 'Smoke Alarms: 7 days before, and on the day').getAttribute('aria-checked'), 'true');
    // Electrical Safety was left alone, so changing two other items must not have moved it off its
    // default.
    assert.equal(await choice(page, 'Electrical Safety: 90, 60, 30 and 7 days before, and on the day (default)').getAttribute('aria-checked'), 'true');
  });

  test('a change made with the connection cut keeps the choice, waits on the device and is saved once the connection is back', async () => {
    const email = uniqueEmail('remind-off');
    const { uid } = await createAccount(email);
    const page = await app.openApp();
    const link = await databaseLink(page);
    await signIn(page, email);
    await openReminders(page);

    // Cut only after the section is open, so the settings themselves were loaded normally and just
    // the change is made offline.
    link.cut();
    await emailSwitch(page).click();
    // The saving label must go away although the database cannot be reached: the app may not keep
    // the user waiting for the connection.
    await saving(page).waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await emailSwitch(page).isChecked(), false);
    assert.equal(await page.getByText('Your reminder settings were not saved.', { exact: false }).count(), 0);
    // Shows that the cut really held. If the write had got through, the check after restore()
    // would prove nothing about waiting changes.
    assert.equal(plainFields(await readDocument(`users/${uid}`)).reminders, undefined);
    await expectAccessible(page, 'the reminder settings with a change waiting on the device');

    link.restore();
    // Polled, because the waiting change is sent some time after the link is back. The optional
    // chaining lets the check simply go on when the document is not found yet.
    const stored = await eventually(() => readDocument(`users/${uid}`), (found) => found?.fields?.reminders !== undefined, 900);
    assert.equal(stored.fields.reminders.mapValue.fields.email.booleanValue, false);
  });

  test('a change made with the connection cut keeps the choice, waits on the device and is saved once the connection is back', async () => {
    const email = uniqueEmail('remind-off');
    const { uid } = await createAccount(email);
    const page = await app.openApp();
    const link = await databaseLink(page);
    await signIn(page, email);
    await openReminders(page);

    link.cut();
    await emailSwitch(page).click();
    await saving(page).waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await emailSwitch(page).isChecked(), false);
    assert.equal(await page.getByText('Your reminder settings were not saved.', { exact: false }).count(), 0);
    // The switch already shows the new choice while the database has no reminders at all: at this
    // point the change exists on the device alone.
    assert.equal(plainFields(await readDocument(`users/${uid}`)).reminders, undefined);
    await expectAccessible(page, 'the reminder settings with a change waiting on the device');

    link.restore();
    // No further click is made after restore(), so the change has to be sent by the app itself.
    const stored = await eventually(() => readDocument(`users/${uid}`), (found) => found?.fields?.reminders !== undefined, 900);
    assert.equal(stored.fields.reminders.mapValue.fields.email.booleanValue, false);
  });
});
