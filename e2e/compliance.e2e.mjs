// What needs doing, at a glance: a portfolio with one property in each state, as the list, the
// overview and the timeline show it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, plainFields, readDocument, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const app = useBrowser();

const tab = (page, name) => page.getByRole('tab', { name });
const rows = (page) => page.getByTestId('property-row');
const entries = (page) => page.getByTestId('event-row');

/** Today in London as [year, month, day]. */
function londonToday() {
  const [day, month, year] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(new Date())
    .split('/')
    .map(Number);
  return [year, month, day];
}

const dotted = (date) => [date.getUTCDate(), date.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + `.${date.getUTCFullYear()}`;

/** Today in London, plus `days`, as a day at midnight UTC. */
function londonDayPlus(days) {
  const [year, month, day] = londonToday();
  return new Date(Date.UTC(year, month - 1, day + days));
}

/** Today in London, plus `days`, as stored: "DD.MM.YYYY". */
const londonDatePlus = (days) => dotted(londonDayPlus(days));

/** The same day a year later; 29 February becomes 28 February. */
function nextYear(date) {
  const later = new Date(Date.UTC(date.getUTCFullYear() + 1, date.getUTCMonth(), date.getUTCDate()));
  return later.getUTCMonth() === date.getUTCMonth() ? later : new Date(Date.UTC(date.getUTCFullYear() + 1, date.getUTCMonth() + 1, 0));
}

const address = (houseNumber, street) => ({ houseNumber, street, city: 'Leeds', postCode: 'LS6 2QT', monthlyCount: '' });
/** An English let's registration, EPC band and legionella assessment in order: the states below are the five's. */
const settled = () => ({ prsDatabase: '01.01.2020', prsDatabaseNumber: 'PRS-1', epcBand: 'B', legionellaRisk: londonDatePlus(4000) });
const inDate = () => {
  const later = londonDatePlus(400);
  return { ...settled(), gasSafety: later, electricalSafety: later, energyPerformance: later, smokeAlarms: later, carbonDetectors: later };
};

async function seededPortfolio(label) {
  const email = uniqueEmail(label);
  const { uid: userId } = await createAccount(email);
  await seedDocument('properties', { userId, ...address('1', 'Ash Road'), nickName: 'Ash expired', ...inDate(), gasSafety: londonDatePlus(-12) });
  await seedDocument('properties', { userId, ...address('2', 'Birch Road'), nickName: 'Birch due', ...inDate(), smokeAlarms: londonDatePlus(20) });
  await seedDocument('properties', { userId, ...address('3', 'Cedar Road'), nickName: 'Cedar fine', ...inDate() });
  const missing = { ...inDate(), carbonDetectors: '' };
  delete missing.energyPerformance;
  await seedDocument('properties', { userId, ...address('4', 'Damson Road'), nickName: 'Damson missing', ...missing });
  const page = await app.openApp();
  await signIn(page, email);
  await page.getByRole('heading', { name: 'Your properties' }).waitFor();
  await rows(page).nth(3).waitFor();
  return page;
}

/** Each row's nickname with the texts of its badges. */
async function badges(page) {
  return rows(page).evaluateAll((nodes) =>
    nodes
      .filter((node) => node.offsetParent !== null)
      .map((node) => {
        const texts = ['badge-expired', 'badge-due', 'badge-missing'].map((id) => node.querySelector(`[data-testid="${id}"]`)?.innerText ?? '');
        return [node.innerText.split('\n')[0].trim(), ...texts];
      }),
  );
}

describe('a portfolio with one property in each state', () => {
  test('the list counts what needs attention on each row, and the overview says it in words', async () => {
    const page = await seededPortfolio('states-list');
    assert.deepEqual(await badges(page), [
      ['Ash expired', '1 expired', '', ''],
      ['Birch due', '', '1 due soon', ''],
      ['Cedar fine', '', '', ''],
      ['Damson missing', '', '', '2 not recorded'],
    ]);
    await page.screenshot({ path: '/tmp/compliance-list.png' });

    await rows(page).filter({ hasText: 'Ash expired' }).click();
    await page.getByText('Property overview').waitFor();
    // Closed, the section's title already says what needs attention.
    await page.getByRole('button', { name: 'Certificates 1 expired' }).click();
    await page.getByText('Expired 12 days ago').waitFor();
    await page.screenshot({ path: '/tmp/compliance-overview.png' });
    await page.context().close();
  });

  test('the timeline opens with the summary band, whose parts filter the list', async () => {
    const page = await seededPortfolio('states-band');
    await tab(page, 'Events').click();
    const band = page.getByTestId('summary-band');
    await band.waitFor();
    assert.equal((await band.innerText()).replace(/\s+/g, ' ').trim(), '1 expired · 1 due within 30 days · 2 not recorded');
    // The list is virtualised: the first ten entries are drawn, the dated ones first.
    await entries(page).nth(9).waitFor();
    await page.screenshot({ path: '/tmp/compliance-timeline.png' });

    const entryTexts = () => entries(page).evaluateAll((nodes) => nodes.map((node) => node.innerText.split('\n').map((line) => line.trim()).filter(Boolean)));
    await page.getByTestId('summary-expired').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="event-row"]').length === 1);
    const [expired] = await entryTexts();
    assert.deepEqual(expired.slice(-3), ['Gas Safety Expiry', 'Ash expired', 'Expired 12 days ago']);

    await page.getByTestId('summary-dueSoon').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="event-row"]').length === 1);
    assert.deepEqual((await entryTexts())[0].slice(-3), ['Smoke Alarms Expiry', 'Birch due', 'Due in 20 days']);

    await page.getByTestId('summary-missing').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="event-row"]').length === 2);
    assert.deepEqual(await entryTexts(), [
      ['Energy Performance Expiry', 'Damson missing', 'Not recorded'],
      ['Carbon Detectors Expiry', 'Damson missing', 'Not recorded'],
    ]);

    await page.getByRole('button', { name: 'Show all' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="event-row"]').length >= 10);
    await page.context().close();
  });
});

describe('the expiry from the date of the check', () => {
  test('a gas check today, within 2 months of the expiry, keeps the anniversary and stores the expiry a year on', async () => {
    const deadline = londonDayPlus(40);
    const email = uniqueEmail('gas-check');
    const { uid: userId } = await createAccount(email);
    const id = await seedDocument('properties', { userId, ...address('5', 'Elder Road'), nickName: 'Elder', gasSafety: dotted(deadline) });
    const page = await app.openApp();
    await signIn(page, email);
    const shown = (locator) => locator.filter({ visible: true });
    const arrow = () => shown(page.getByTestId('wizard-forward-arrow'));

    await rows(page).filter({ hasText: 'Elder' }).click();
    await page.getByText('Property overview').waitFor();
    await shown(page.getByRole('button', { name: 'Edit property', exact: true })).click();
    await shown(page.getByText('Edit property', { exact: true })).waitFor();
    for (let step = 0; step < 4; step += 1) {
      await arrow().click();
    }
    await shown(page.getByText(dotted(deadline), { exact: true })).waitFor();

    await shown(page.getByRole('button', { name: 'Enter the date of the check for Gas Safety' })).click();
    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    await dialog.getByLabel('Date', { exact: true }).fill(dotted(londonDayPlus(0)));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });

    const expiry = dotted(nextYear(deadline));
    await shown(page.getByText(expiry, { exact: true })).waitFor();
    await shown(page.getByText(`Kept your anniversary: checked within 2 months of ${dotted(deadline)}`)).waitFor();
    await page.screenshot({ path: '/tmp/compliance-check-date.png' });
    await shown(page.getByRole('button', { name: 'Finish', exact: true })).click();
    await page.getByText('Property overview').waitFor();

    for (let tries = 0; plainFields(await readDocument(`properties/${id}`)).gasSafety !== expiry && tries < 20; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(plainFields(await readDocument(`properties/${id}`)).gasSafety, expiry);
    await page.context().close();
  });
});
