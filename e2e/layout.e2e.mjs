// The signed-in screens at a phone's width and at desk widths: a centred column of a readable width from
// 768 px, the list and the overview side by side from 1,200 px, every screen accessible at each width.
// The screenshots (list, overview, a wizard step, the account) go to SCREENS_DIR to be looked at.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { createAccount, expectAccessible, propertiesOf, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();
const SCREENS_DIR = process.env.SCREENS_DIR ?? '/tmp/screens-33';
mkdirSync(SCREENS_DIR, { recursive: true });

const shown = (locator) => locator.filter({ visible: true });
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));
const rows = (page) => shown(page.getByTestId('property-row'));

/** A landlord with three properties in different states, one of them with a tenant. */
async function seededLandlord(label) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const elm = await seedDocument('properties', {
    userId: uid,
    nickName: 'Elm Cottage',
    houseNumber: '4',
    street: 'Elm Row',
    city: 'Leeds',
    postCode: 'LS6 2QT',
    monthlyCount: '850',
    numberOfBeds: '3',
    numberOfBaths: '1',
    isOccupied: true,
    gasSafety: '01.02.2024',
    electricalSafety: '01.02.2031',
    energyPerformance: '30.11.2030',
    tenants: 1,
  });
  await seedDocument('properties', { userId: uid, nickName: 'Birch House', houseNumber: '12', street: 'Birch Lane', city: 'York', postCode: 'YO1 7HH', tenants: 0 });
  await seedDocument('properties', { userId: uid, nickName: 'Cedar Flat', houseNumber: 'Flat 2', street: 'Cedar Court', city: 'Bath', postCode: 'BA1 1AA', tenants: 0 });
  await seedDocument('tenants', { userId: uid, propertyId: elm, name: 'Kay Tenant', mobile: '07700 900123', email: 'kay@example.com' });
  return { email, uid, elm };
}

/** Where an element lies on the page, its left and right edges and its middle. */
async function edges(locator) {
  const box = await locator.boundingBox();
  return { left: box.x, right: box.x + box.width, middle: box.x + box.width / 2, width: box.width };
}

const shot = (page, name, width) => page.screenshot({ path: path.join(SCREENS_DIR, `${name}-${width}.png`) });

describe('the screens at a phone\'s width and at desk widths', () => {
  for (const width of [390, 768, 1280, 1600]) {
    test(`at ${width} px: the list, the overview, a wizard step and the account`, async () => {
      const { email } = await seededLandlord(`wide-${width}`);
      const page = await openApp('/', { viewport: { width, height: width < 768 ? 844 : 900 } });
      await signIn(page, email);
      await rows(page).nth(2).waitFor();
      const column = width >= 768;
      const split = width >= 1200;

      // The list: rows in a centred column of about 720 px from 768 px on.
      const row = await edges(rows(page).first());
      if (column && !split) {
        assert.ok(row.width <= 722, `the rows keep to the list's column (${row.width} px)`);
        assert.ok(Math.abs(row.middle - width / 2) < 2, 'the column is centred');
      } else if (!column) {
        assert.ok(row.width >= width - 62, 'on a phone the rows fill the width within the insets');
      }
      if (split) {
        await shown(page.getByText('Choose a property to see its overview here.')).waitFor();
        assert.ok(row.right <= 441, 'the list stands at the left');
      }
      await expectAccessible(page, `the list at ${width} px`);
      await shot(page, 'list', width);

      // The overview; side by side with the list from 1,200 px, the address naming the property.
      await rows(page).filter({ hasText: 'Elm Cottage' }).click();
      await shown(page.getByText('Kay Tenant')).waitFor();
      assert.match(new URL(page.url()).pathname, /^\/properties\/[^/]+$/);
      assert.equal(await rows(page).count(), split ? 3 : 0, split ? 'the list stays beside the overview' : 'the overview has the screen');
      if (split) {
        assert.equal(await rows(page).filter({ hasText: 'Elm Cottage' }).getAttribute('aria-current'), 'page');
        const card = await edges(shown(page.getByTestId('property-card')));
        assert.ok(card.left > 441, 'the overview stands beside the list');
      }
      await expectAccessible(page, `the overview at ${width} px`);
      await shot(page, 'overview', width);

      // A wizard step: the address form, labels above their fields, the bottom bar within the form's column.
      await button(page, 'Edit property').click();
      const houseNumber = shown(page.getByLabel('House Number', { exact: true }));
      await houseNumber.waitFor();
      // The field's frame (around the text box and its glyphs).
      const field = await edges(houseNumber.locator('xpath=..'));
      const next = await edges(arrow(page));
      if (column) {
        assert.ok(field.width <= 562, `the field keeps to the form's column (${field.width} px)`);
        assert.ok(Math.abs(field.middle - width / 2) < 2, 'the form is centred');
        assert.ok(next.right <= width / 2 + 310 && next.left >= width / 2 - 310, 'the forward arrow stands within the column');
      }
      const label = await edges(shown(page.getByText('House Number', { exact: true })));
      assert.ok(Math.abs(label.left - field.left) < 2, 'the label stands right above its field');
      await expectAccessible(page, `the address form at ${width} px`);
      await shot(page, 'wizard-address', width);

      // The account.
      await page.getByRole('tab', { name: 'Account' }).click();
      await shown(page.getByRole('button', { name: 'Sign out' })).waitFor();
      await expectAccessible(page, `the account at ${width} px`);
      await shot(page, 'account', width);
      await page.context().close();
    });
  }

  test('at 1280 px a property opened from the list beside the overview is edited there; Back returns to the list, a reload keeps the property', async () => {
    const { email, uid, elm } = await seededLandlord('wide-edit');
    const page = await openApp('/', { viewport: { width: 1280, height: 800 } });
    await signIn(page, email);
    await rows(page).nth(2).waitFor();

    // One property beside the list, and the browser's Back to the list alone.
    const birchShown = () => shown(page.getByText('12 Birch Lane, York, YO1 7HH')).nth(1);
    await rows(page).filter({ hasText: 'Birch House' }).click();
    // Its address in its row and at the head of its overview.
    await birchShown().waitFor();
    assert.match(new URL(page.url()).pathname, /^\/properties\/[^/]+$/);
    await page.goBack();
    await shown(page.getByText('Choose a property to see its overview here.')).waitFor();
    assert.equal(new URL(page.url()).pathname, '/properties');

    // One property, then another from the same list: the address follows.
    await rows(page).filter({ hasText: 'Birch House' }).click();
    await birchShown().waitFor();
    await rows(page).filter({ hasText: 'Elm Cottage' }).click();
    await shown(page.getByText('Kay Tenant')).waitFor();
    assert.equal(new URL(page.url()).pathname, `/properties/${elm}`);
    assert.equal(await rows(page).filter({ hasText: 'Elm Cottage' }).getAttribute('aria-current'), 'page');

    // Edited from there: the nickname changed and saved with "Finish".
    await button(page, 'Edit property').click();
    await arrow(page).click();
    const nickName = shown(page.getByLabel('Nickname (Optional)', { exact: true }));
    await nickName.fill('Elm Cottage East');
    await button(page, 'Finish').click();
    await shown(page.getByText('Kay Tenant')).waitFor();
    await rows(page).filter({ hasText: 'Elm Cottage East' }).waitFor();
    const saved = (await propertiesOf(uid, 3)).find((property) => property.docId === elm);
    assert.equal(saved.nickName, 'Elm Cottage East');
    assert.equal(new URL(page.url()).pathname, `/properties/${elm}`);

    // A reload opens the same property beside the list; the header's back returns to the list alone.
    await page.reload();
    await shown(page.getByText('Kay Tenant')).waitFor();
    await rows(page).nth(2).waitFor();
    await shown(page.getByRole('link', { name: 'Back', exact: true })).click();
    await shown(page.getByText('Choose a property to see its overview here.')).waitFor();
    assert.equal(new URL(page.url()).pathname, '/properties');
    await page.context().close();
  });
});

/** Today in London plus `days`, as stored ("DD.MM.YYYY"), with its month's name and year. */
function londonDay(days) {
  const [day, month, year] = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(new Date())
    .split('/')
    .map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  const dotted = [date.getUTCDate(), date.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + `.${date.getUTCFullYear()}`;
  return { dotted, monthYear: date.toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }) };
}

describe('the Events tab\'s year', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px it opens with the next 12 months, each bar saying its figures and listing its month's entries`, async () => {
      const email = uniqueEmail(`chart-${width}`);
      const { uid } = await createAccount(email);
      const [expired, soon, later] = [londonDay(-5), londonDay(10), londonDay(200)];
      await seedDocument('properties', {
        userId: uid,
        nickName: 'Chart House',
        houseNumber: '1',
        street: 'Chart Row',
        city: 'Leeds',
        postCode: 'LS6 2QT',
        gasSafety: expired.dotted,
        electricalSafety: soon.dotted,
        energyPerformance: later.dotted,
        tenants: 0,
      });
      const page = await openApp('/', { viewport: { width, height: 900 } });
      await signIn(page, email);
      await page.getByRole('tab', { name: 'Events' }).click();
      const chart = shown(page.getByTestId('year-chart'));
      await chart.waitFor();
      const bars = chart.getByRole('button');
      assert.equal(await bars.count(), 13);
      assert.equal(await bars.first().getAttribute('aria-label'), 'Expired before now: 1 date');
      await chart.getByRole('button', { name: new RegExp(`^${later.monthYear}: .*1 up to date`) }).waitFor();
      await expectAccessible(page, `the Events tab at ${width} px`);
      await shot(page, 'events', width);

      await chart.getByRole('button', { name: new RegExp(`^${soon.monthYear}: `) }).click();
      await shown(page.getByText('Electrical Safety Expiry', { exact: true })).waitFor();
      assert.equal(await shown(page.getByTestId('event-row')).count(), soon.monthYear === later.monthYear ? 2 : 1);
      await shown(page.getByText('Show all', { exact: true })).click();
      await shown(page.getByText('Gas Safety Expiry', { exact: true })).waitFor();
      await page.context().close();
    });
  }
});
