// A let and its legal clocks, as a landlord keeps them: a tenancy started from the overview with its
// deposit, its deadline counting down on the overview and on the list, the deposit recorded protected,
// the tenancy ended and kept among the past ones; by mouse and by keyboard, each screen checked by axe.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, documentsWhere, eventually, expectAccessible, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

const rows = (page) => page.getByTestId('property-row');
const button = (page, name) => page.getByRole('button', { name, exact: true });
const duty = (page, id) => page.getByTestId(`tenancy-duty-${id}`);

/** Today in London, plus `days`, as "YYYY-MM-DD" (the web date dialog's form) and as stored, "DD.MM.YYYY". */
function londonDayPlus(days) {
  const [day, month, year] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(new Date())
    .split('/')
    .map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  const pad = (n) => String(n).padStart(2, '0');
  return {
    iso: date.toISOString().slice(0, 10),
    dotted: `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`,
    parts: { year: String(date.getUTCFullYear()), month: pad(date.getUTCMonth() + 1), day: pad(date.getUTCDate()) },
  };
}

/** Picks `day` (one of `londonDayPlus`) for the date field named `label` in the web dialog, typed as the app writes dates. */
async function pickDate(page, label, day) {
  await button(page, label).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  await dialog.getByLabel('Date', { exact: true }).fill(day.dotted);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A landlord with one property in Leeds (England) and its tenant, signed in on the property's overview. */
async function landlordOnOverview(label) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const propertyId = await seedDocument('properties', { userId: uid, houseNumber: '4', street: 'Elm Row', city: 'Leeds', postCode: 'LS6 2QT', nickName: 'Elm', tenants: 1 });
  const tenantId = await seedDocument('tenants', { userId: uid, propertyId, name: 'Ann Lee', mobile: '', email: 'ann@example.com' });
  const page = await app.openApp();
  await signIn(page, email);
  await rows(page).first().click();
  await page.getByTestId('tenancy-section').waitFor();
  return { page, uid, propertyId, tenantId };
}

/** The colour a text is drawn in, as the browser computes it. */
const colourOf = (locator) => locator.evaluate((node) => getComputedStyle(node).color);

describe('a tenancy and its clocks', () => {
  test('started with a deposit received 19 days ago: 10 days left to protect it, on the overview and as a badge on the list; recorded protected, it turns green; ended, it is kept under past tenancies', async () => {
    const { page, uid, propertyId, tenantId } = await landlordOnOverview('tenancy-journey');
    const received = londonDayPlus(-19);
    const deadline = londonDayPlus(10);
    const today = londonDayPlus(0);

    // No tenancy yet: the tenant is shown as they are, with the offer to start one.
    await page.getByText('No current tenancy is recorded.').waitFor();
    await page.getByText('The tenants here have no tenancy recorded: start one to see its deadlines.').waitFor();
    await expectAccessible(page, 'the overview without a tenancy');
    await button(page, 'Start a tenancy').click();

    await page.getByRole('heading', { name: 'Start a tenancy' }).waitFor();
    assert.equal(await page.getByRole('checkbox', { name: 'Ann Lee' }).getAttribute('aria-checked'), 'true');
    // Only the start is needed: without it nothing is saved.
    await button(page, 'Start tenancy').click();
    await page.getByText('Enter the day the tenancy starts.').waitFor();
    await expectAccessible(page, 'the tenancy screen with its message');
    await pickDate(page, 'Tenancy starts on', received);
    await page.getByPlaceholder('Rent in pounds (optional)').fill('850');
    await page.getByRole('radio', { name: 'Monthly' }).click();
    await page.getByRole('radio', { name: 'Yes' }).first().click();
    await page.getByPlaceholder('Deposit in pounds (optional)').fill('950');
    await pickDate(page, 'Deposit received on', received);
    // The screen says the deadline as the dates are entered.
    await page.getByTestId('duty-depositProtection').getByText(`Protect by ${deadline.dotted} — 10 days left`).waitFor();
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/tenancy-form.png`, fullPage: true });
    await expectAccessible(page, 'the tenancy screen filled in');
    await button(page, 'Start tenancy').click();

    // The overview counts the deposit's 30 days, the day it was received the first of them.
    await page.getByTestId('tenancy-section').getByText(`Started on ${received.dotted}`).waitFor();
    const deposit = duty(page, 'depositProtection').getByTestId('duty-state');
    assert.equal(await deposit.innerText(), `Protect by ${deadline.dotted} — 10 days left`);
    await page.getByText('Rent: £850 monthly').waitFor();
    await page.getByText(`Deposit: £950, received on ${received.dotted}`).waitFor();
    await expectAccessible(page, 'the overview with its tenancy');
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/tenancy-overview.png`, fullPage: true });
    const [stored] = await eventually(() => documentsWhere('tenancies', 'userId', uid), (found) => found.length === 1);
    const { propertyId: storedProperty, tenantIds, startDate, rent, rentFrequency, depositTaken, depositAmount, depositReceived } = stored;
    assert.deepEqual(
      { storedProperty, tenantIds, startDate, rent, rentFrequency, depositTaken, depositAmount, depositReceived },
      { storedProperty: propertyId, tenantIds: [tenantId], startDate: received.dotted, rent: '850', rentFrequency: 'monthly', depositTaken: true, depositAmount: '950', depositReceived: received.dotted },
    );

    // The list's badges count the tenancy's duties: the deposit and its information due, the five duties of the first day
    // overdue; the property's seven items (none recorded) are its own.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await rows(page).first().getByTestId('badge-due').waitFor();
    assert.equal(await rows(page).first().getByTestId('badge-due').innerText(), '2 due soon');
    assert.equal(await rows(page).first().getByTestId('badge-expired').innerText(), '5 expired');
    assert.equal(await rows(page).first().getByTestId('badge-missing').innerText(), '7 not recorded');

    // Recorded protected today: in time, and green.
    await rows(page).first().click();
    await duty(page, 'depositProtection').getByRole('button', { name: 'Change the dates of Deposit' }).click();
    await page.getByRole('heading', { name: 'Deposit' }).first().waitFor();
    await pickDate(page, 'Deposit protected on', today);
    await expectAccessible(page, 'the tenancy screen for one duty');
    await button(page, 'Save tenancy').click();
    await page.getByTestId('tenancy-section').waitFor();
    await eventually(() => deposit.innerText(), (text) => text === `Protected on ${today.dotted}`);
    assert.equal(await colourOf(deposit), 'rgb(26, 115, 80)');

    // Ended today: no current tenancy, the ended one under past tenancies.
    await button(page, 'End tenancy').click();
    await page.getByRole('heading', { name: 'End the tenancy' }).waitFor();
    await expectAccessible(page, 'the tenancy screen that ends it');
    await button(page, 'End tenancy').click();
    await page.getByText('No current tenancy is recorded.').waitFor();
    await page.getByTestId('past-tenancies').getByText(`${received.dotted} to ${today.dotted}: Ann Lee`).waitFor();
    await expectAccessible(page, 'the overview with a past tenancy');
    const [ended] = await eventually(() => documentsWhere('tenancies', 'userId', uid), ([found]) => found?.endDate === today.dotted);
    assert.equal(ended.depositProtected, today.dotted);
    await page.context().close();
  });

  test('by keyboard alone: a tenancy started from the overview with only its start date', async () => {
    const { page, uid } = await landlordOnOverview('tenancy-keyboard');
    const start = londonDayPlus(-3);
    await button(page, 'Start a tenancy').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Start a tenancy' }).waitFor();
    await button(page, 'Tenancy starts on').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    await dialog.waitFor();
    // The dialog's date input has the focus: the day typed as DD.MM.YYYY.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(`${start.parts.day}.${start.parts.month}.${start.parts.year}`);
    await dialog.getByRole('button', { name: 'Confirm' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Tab walks through the form to its button; Enter starts the tenancy.
    for (let presses = 0; presses < 80; presses += 1) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => document.activeElement?.textContent ?? '');
      if (name === 'Start tenancy') break;
    }
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Start tenancy');
    // Where the keyboard is shows: a ring around the button.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    assert.ok(ring, 'the focused button shows a focus ring');
    await expectAccessible(page, 'the tenancy screen reached by keyboard');
    await page.keyboard.press('Enter');
    await page.getByTestId('tenancy-section').getByText(`Started on ${start.dotted}`).waitFor();
    // Every other date is added later: the deposit not recorded yet asks for it.
    assert.equal(await duty(page, 'depositProtection').getByTestId('duty-state').innerText(), 'Not recorded: the date the deposit was received');
    await eventually(() => documentsWhere('tenancies', 'userId', uid), (found) => found.length === 1);
    await page.context().close();
  });
});
