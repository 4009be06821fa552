// Repairs and remedial works on the legal clock: an electrical report's C2 observation recorded from
// the certificates step, its deadline on the overview and a badge on the list, the attempts to get in,
// the work done and the confirmation's clock started; by keyboard, and checked by axe-core.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, documentsWhere, eventually, expectAccessible, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();

const shown = (locator) => locator.filter({ visible: true });
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const radio = (page, name) => shown(page.getByRole('radio', { name, exact: true }));
const choice = (page, group, name) => shown(page.getByRole('radiogroup', { name: group, exact: true }).getByRole('radio', { name, exact: true }));
const text = (page, words) => shown(page.getByText(words, { exact: true }));

/** Today in London, plus `days`, as a day at midnight UTC. */
function londonDayPlus(days) {
  const [day, month, year] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(new Date())
    .split('/')
    .map(Number);
  return new Date(Date.UTC(year, month - 1, day + days));
}
const dotted = (date) => [date.getUTCDate(), date.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + `.${date.getUTCFullYear()}`;

/** Picks `day` for the date field (or check-date line) named `label` in the web dialog. */
async function pickDate(page, label, day) {
  await button(page, label).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  await dialog.getByLabel('Date', { exact: true }).fill(dotted(day));
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A landlord with one property (England's law: no country is stored), signed in on the list. */
async function landlordWithProperty(label) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const propertyId = await seedDocument('properties', {
    userId: uid,
    houseNumber: '7',
    street: 'Spark Street',
    city: 'Leeds',
    postCode: 'LS6 2QT',
    nickName: 'Spark House',
    monthlyCount: '900',
  });
  const page = await openApp();
  await signIn(page, email);
  await page.getByRole('heading', { name: 'Your properties' }).waitFor();
  return { page, uid, propertyId };
}

const row = (page) => page.getByTestId('property-row').filter({ hasText: 'Spark House' });

describe('repairs and remedial works', () => {
  test('an EICR C2 observation: its 28 days on the overview and the list, refused access logged, the work done and the confirmation owed', async () => {
    const { page, uid } = await landlordWithProperty('works-c2');
    const inspection = londonDayPlus(-20);
    const deadline = londonDayPlus(7);

    // The electrical report's inspection day, entered on the certificates step of an edit.
    await row(page).click();
    await text(page, 'Property overview').waitFor();
    await text(page, 'No repairs or works recorded.').waitFor();
    await button(page, 'Edit property').click();
    for (let step = 0; step < 4; step += 1) {
      await shown(page.getByTestId('wizard-forward-arrow')).click();
    }
    await pickDate(page, 'Enter the date of the check for Electrical Safety', inspection);
    await text(page, 'Did the report find C1, C2 or FI observations?').waitFor();
    await expectAccessible(page, 'the certificates step with the question of the observations');

    // A yes saves the property so far and opens the repair with the inspection day and its deadline.
    await button(page, 'Yes').click();
    await text(page, 'Repair or remedial work').waitFor();
    await text(page, 'Which observation did the report find?').waitFor();
    assert.equal(await shown(page.getByRole('radiogroup', { name: 'What it is' }).getByRole('radio')).count(), 3, 'only the report’s three kinds of observation are offered');
    await radio(page, 'EICR observation C2 (potentially dangerous)').click();
    const state = shown(page.getByTestId('work-state'));
    await state.getByText('EICR C2 works: 7 days left', { exact: true }).waitFor();
    await state.getByText(`Deadline: ${dotted(deadline)}`, { exact: true }).waitFor();
    await shown(page.getByLabel('What was found (optional)', { exact: true })).fill('No RCD protection on the kitchen sockets');
    await expectAccessible(page, 'the repair screen');
    await button(page, 'Save repair').click();

    // Back on the step, the observation is listed with its clock; the run finishes as before.
    await text(page, `Observations recorded from the inspection on ${dotted(inspection)}:`).waitFor();
    await shown(page.getByTestId('recorded-observation')).getByText('EICR C2 works: 7 days left').waitFor();
    await button(page, 'Finish').click();

    const card = () => shown(page.getByTestId('work-card'));
    await shown(page.getByRole('heading', { name: 'Repairs and works' })).waitFor();
    await card().getByText('EICR C2 works: 7 days left', { exact: true }).waitFor();
    await card().getByText('No RCD protection on the kitchen sockets').waitFor();
    await expectAccessible(page, 'the overview with its repairs');
    await page.screenshot({ path: '/tmp/works-overview.png' });

    await page.goBack();
    await row(page).getByTestId('badge-works-due').getByText('Repairs: 1 due soon').waitFor();
    await page.screenshot({ path: '/tmp/works-list.png' });

    // Two refused attempts to get in and one that got in: logged beside the clock, which goes on.
    await row(page).click();
    await card().click();
    await text(page, 'None recorded.').waitFor();
    for (const [how, outcome] of [['Visit', 'Refused'], ['Phone', 'Refused'], ['Visit', 'Done']]) {
      await choice(page, 'How the attempt was made', how).click();
      await choice(page, 'What came of the attempt', outcome).click();
      await button(page, 'Add the attempt').click();
    }
    const attempts = await shown(page.getByTestId('access-attempt')).allInnerTexts();
    assert.deepEqual(attempts.map((line) => line.split('\n')[0].trim()), [
      `${dotted(londonDayPlus(0))} · Visit · Refused`,
      `${dotted(londonDayPlus(0))} · Phone · Refused`,
      `${dotted(londonDayPlus(0))} · Visit · Done`,
    ]);
    await state.getByText('3 access attempts recorded', { exact: true }).waitFor();
    await state.getByText('EICR C2 works: 7 days left', { exact: true }).waitFor();

    // Done today: the work's clock ends and the confirmation's 28 days start, to the tenant and the council.
    await choice(page, 'Status', 'Done').click();
    await pickDate(page, 'Done on', londonDayPlus(0));
    await state.getByText('Confirmation owed to the council: 28 days left', { exact: true }).waitFor();
    await text(page, 'Written confirmation of the completed work').waitFor();
    await expectAccessible(page, 'the repair done, with its confirmation');
    await button(page, 'Save repair').click();

    await shown(page.getByRole('heading', { name: 'Done', exact: true })).waitFor();
    await card().getByText(`EICR C2 works: done on ${dotted(londonDayPlus(0))}`, { exact: true }).waitFor();
    await card().getByText('Confirmation owed to the tenant: 28 days left', { exact: true }).waitFor();
    await card().getByText('Confirmation owed to the council: 28 days left', { exact: true }).waitFor();
    assert.match(await card().getByTestId('work-access').innerText(), /^3 access attempts recorded; the last on .*: Visit, done$/);
    await page.screenshot({ path: '/tmp/works-done.png' });

    // The next-attention day is the server's (the rules refuse it from the app): the trigger's, 14 days before the confirmations are due.
    const serversDay = londonDayPlus(14).toISOString().slice(0, 10);
    const [stored] = await eventually(
      () => documentsWhere('works', 'userId', uid),
      (found) => found[0]?.status === 'done' && found[0]?.nextAttention === serversDay,
      150,
    );
    assert.equal(stored.nextAttention, serversDay);
    assert.equal(stored.kind, 'eicrC2');
    assert.equal(stored.found, dotted(inspection));
    assert.equal(stored.doneDate, dotted(londonDayPlus(0)));
    assert.deepEqual(stored.accessAttempts, [
      `${dotted(londonDayPlus(0))} visit refused`,
      `${dotted(londonDayPlus(0))} phone refused`,
      `${dotted(londonDayPlus(0))} visit done`,
    ]);
    await page.context().close();
  });

  test('by keyboard alone: a damp repair recorded with its own target date, and refused without one', async () => {
    const { page, uid } = await landlordWithProperty('works-kbd');
    await row(page).click();
    await shown(page.getByRole('heading', { name: 'Repairs and works' })).waitFor();
    const press = async (locator, key = 'Enter') => {
      await locator.focus();
      assert.ok(await locator.evaluate((node) => node === document.activeElement), 'it takes the keyboard focus');
      await page.keyboard.press(key);
    };
    await press(button(page, 'Record a repair'));
    await text(page, 'Repair or remedial work').waitFor();
    await press(radio(page, 'Damp and mould'));
    await press(button(page, 'Found or reported on'));
    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    await dialog.getByLabel('Date', { exact: true }).fill(dotted(londonDayPlus(-1)));
    await press(dialog.getByRole('button', { name: 'Confirm' }));
    await dialog.waitFor({ state: 'detached' });

    await press(button(page, 'Save repair'));
    await text(page, 'Enter your target date for the repair.').waitFor();
    await press(button(page, 'Your target date'));
    await dialog.getByLabel('Date', { exact: true }).fill(dotted(londonDayPlus(10)));
    await press(dialog.getByRole('button', { name: 'Confirm' }));
    await dialog.waitFor({ state: 'detached' });
    await shown(page.getByTestId('work-state')).getByText('Damp and mould: 10 days left (your target)').waitFor();
    await press(button(page, 'Save repair'));

    await shown(page.getByTestId('work-card')).getByText('Damp and mould: 10 days left (your target)').waitFor();
    const [stored] = await eventually(() => documentsWhere('works', 'userId', uid), (found) => found.length === 1);
    assert.equal(stored.targetDate, dotted(londonDayPlus(10)));
    await page.context().close();
  });
});
