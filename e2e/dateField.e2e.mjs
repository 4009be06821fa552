// The web date field in browsers of three languages: typed and picked days are shown and stored as
// DD.MM.YYYY, and the calendar starts on Monday, whatever the browser's own way of writing dates.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, expectAccessible, propertiesOf, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();

const shown = (locator) => locator.filter({ visible: true });
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));

describe('the date field in the browser', () => {
  for (const locale of ['en-US', 'en-GB', 'de-DE']) {
    test(`in a ${locale} browser, a typed and a picked day show and are stored as DD.MM.YYYY`, async () => {
      const email = uniqueEmail(`date-${locale}`);
      const { uid } = await createAccount(email);
      await seedDocument('properties', {
        userId: uid,
        nickName: 'Locale Lodge',
        houseNumber: '7',
        street: 'Rue Street',
        city: 'Leeds',
        postCode: 'LS6 2QT',
        tenants: 0,
      });
      const page = await openApp('/', { locale });
      assert.equal(await page.evaluate(() => navigator.language), locale);
      await signIn(page, email);
      await shown(page.getByTestId('property-row')).first().click();
      await button(page, 'Edit property').click();
      for (let step = 0; step < 4; step += 1) {
        await arrow(page).click();
      }

      // Typed: the 5th of March, which an American browser would write the other way round.
      await button(page, 'Gas Safety').click();
      const dialog = page.getByRole('dialog', { name: 'Choose a date' });
      const input = dialog.getByLabel('Date', { exact: true });
      await input.fill('05.03.2027');
      // The calendar turns to the typed day's month, Monday first.
      await dialog.getByText('March 2027', { exact: true }).waitFor();
      assert.deepEqual(await dialog.locator('th').evaluateAll((heads) => heads.map((head) => head.getAttribute('abbr'))), [
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
        'Sunday',
      ]);
      assert.equal(await dialog.getByRole('button', { name: 'Friday 5 March 2027' }).getAttribute('aria-pressed'), 'true');
      await expectAccessible(page, `the date dialog in ${locale}`);
      await page.screenshot({ path: `/tmp/date-dialog-${locale}.png` });
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await dialog.waitFor({ state: 'detached' });
      await shown(page.getByText('05.03.2027', { exact: true })).waitFor();

      // Picked: a day chosen in the calendar after turning to the next month.
      await button(page, 'Electrical Safety').click();
      await input.fill('31.01.2028');
      await dialog.getByRole('button', { name: 'Next month' }).click();
      await dialog.getByText('February 2028', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'Tuesday 8 February 2028' }).click();
      assert.equal(await input.inputValue(), '08.02.2028');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await dialog.waitFor({ state: 'detached' });
      await shown(page.getByText('08.02.2028', { exact: true })).waitFor();

      // Opened again, the field's day is written as the app writes it.
      await button(page, 'Gas Safety, 05.03.2027').click();
      assert.equal(await input.inputValue(), '05.03.2027');
      await dialog.getByRole('button', { name: 'Cancel' }).click();

      await button(page, 'Finish').click();
      await shown(page.getByText('Property overview')).waitFor();
      const [saved] = await propertiesOf(uid, 1);
      assert.equal(saved.gasSafety, '05.03.2027');
      assert.equal(saved.electricalSafety, '08.02.2028');
      await page.context().close();
    });
  }
});
