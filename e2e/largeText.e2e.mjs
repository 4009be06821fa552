// The screens with the browser zoomed to 200 %: a laptop window of 1280 by 800 shows the app in 640 by 400
// CSS pixels at twice the size. On every main screen no text is cut off, nothing runs out of the window
// sideways, and no two controls lie over each other.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accountSectionLine, createAccount, seedDocument, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();

/** A laptop window of 1280 by 800 zoomed to 200 %. */
const ZOOMED = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };
/** A desk screen of 2400 by 1400 zoomed to 200 %: 1,200 CSS pixels, the list and the overview side by side. */
const WIDE_ZOOMED = { viewport: { width: 1200, height: 700 }, deviceScaleFactor: 2 };

const shown = (locator) => locator.filter({ visible: true });

/**
 * What the zoom spoils on the page as it stands, one line each: text cut off by its own box or by a box
 * around it that hides what overflows, text or controls out of the window sideways, the page scrolling
 * sideways, and controls lying over one another. Hidden screens and elements are left out.
 */
function layoutFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    // Words kept out of sight on purpose for screen readers (fully transparent) are not shown text.
    const transparent = (element) => {
      for (let node = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity === '0') return true;
      }
      return false;
    };
    const hidden = (element) =>
      element.closest('[aria-hidden="true"], [inert]') !== null || element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden' || transparent(element);
    const label = (element) => JSON.stringify((element.getAttribute('aria-label') || element.textContent || element.getAttribute('placeholder') || element.tagName).trim().slice(0, 50));
    const hides = (style) => ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const scrolls = (style) => ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const width = document.documentElement.clientWidth;

    const page = document.scrollingElement;
    if (page.scrollWidth > page.clientWidth + 1) {
      faults.push(`the page scrolls sideways (${page.scrollWidth} > ${page.clientWidth})`);
    }

    const texts = [...document.querySelectorAll('body *')].filter(
      (element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '') && !hidden(element),
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if ((hides(style) || style.textOverflow === 'ellipsis') && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        faults.push(`text cut off by its box: ${label(element)}`);
        continue;
      }
      let scrolled = false;
      for (let around = element.parentElement; around && around !== document.body; around = around.parentElement) {
        const aroundStyle = getComputedStyle(around);
        if (scrolls(aroundStyle)) {
          // Whatever lies past a scrolling area's edge is reached by scrolling it, not lost.
          scrolled = true;
          break;
        }
        if (hides(aroundStyle)) {
          const edge = around.getBoundingClientRect();
          if (box.left < edge.left - 1 || box.right > edge.right + 1 || box.top < edge.top - 1 || box.bottom > edge.bottom + 1) {
            faults.push(`text cut off by a box around it: ${label(element)}`);
            break;
          }
        }
      }
      if (!scrolled && (box.left < -1 || box.right > width + 1)) {
        faults.push(`text out of the window: ${label(element)} (${Math.round(box.left)} to ${Math.round(box.right)} of ${width})`);
      }
    }

    // With a modal dialog open, what lies behind it is covered by it: only the dialog counts then.
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((element) => !hidden(element));
    const scope = dialogs.at(-1) ?? document;
    const controls = [
      ...scope.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"]'),
    ].filter((element) => !hidden(element));
    // What of a control is in sight: its box cut to every box around it that does not let overflow show
    // (a scrolling area shows only what is scrolled into it).
    const inSight = (element) => {
      const box = element.getBoundingClientRect();
      let { left, right, top, bottom } = box;
      for (let around = element.parentElement; around && around !== document.body; around = around.parentElement) {
        const aroundStyle = getComputedStyle(around);
        if (hides(aroundStyle) || scrolls(aroundStyle)) {
          const edge = around.getBoundingClientRect();
          left = Math.max(left, edge.left);
          right = Math.min(right, edge.right);
          top = Math.max(top, edge.top);
          bottom = Math.min(bottom, edge.bottom);
        }
      }
      return { left, right, top, bottom, empty: right - left <= 1 || bottom - top <= 1 };
    };
    const boxes = controls.map(inSight);
    for (let one = 0; one < controls.length; one += 1) {
      const a = boxes[one];
      if (a.empty) {
        continue;
      }
      if (a.right > width + 1 || a.left < -1) {
        faults.push(`control out of the window: ${label(controls[one])}`);
      }
      for (let other = one + 1; other < controls.length; other += 1) {
        if (controls[one].contains(controls[other]) || controls[other].contains(controls[one])) {
          continue;
        }
        const b = boxes[other];
        if (b.empty) {
          continue;
        }
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) {
          faults.push(`controls over one another: ${label(controls[one])} and ${label(controls[other])}`);
        }
      }
    }
    return [...new Set(faults)];
  });
}

/** Fails when the zoom spoils the screen; a screen still moving in is measured again a moment later. */
async function expectReadable(page, where) {
  let faults = [];
  for (let tries = 0; tries < 4; tries += 1) {
    faults = await layoutFaults(page);
    if (faults.length === 0) {
      return;
    }
    await page.waitForTimeout(250);
  }
  await page.screenshot({ path: `/tmp/zoomed-${where.replace(/\W+/g, '-')}.png` });
  assert.fail(`${where} at 200 %: ${faults.length} fault(s)\n  ${faults.join('\n  ')}`);
}

const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));

describe('the screens at 200 % zoom', () => {
  test('the sign-in family: sign-in, account creation and password reset', async () => {
    const page = await openApp('/', ZOOMED);
    await page.getByLabel('Email', { exact: true }).waitFor();
    await expectReadable(page, 'the sign-in screen');
    await shown(page.getByText('Sign up', { exact: true })).click();
    await shown(page.getByRole('checkbox')).waitFor();
    await expectReadable(page, 'the account creation screen');
    await shown(page.getByRole('button', { name: 'Sign up' })).click();
    await shown(page.getByText('Required!')).first().waitFor();
    await expectReadable(page, 'the account creation screen with its messages');
    await shown(page.getByText('Sign in', { exact: true })).click();
    await shown(page.getByText('Forgot password?')).click();
    await shown(page.getByRole('button', { name: 'Reset' })).waitFor();
    await expectReadable(page, 'the reset screen');
    await page.context().close();
  });

  for (const [window, width] of [
    [ZOOMED, 'a laptop\'s'],
    [WIDE_ZOOMED, 'a desk screen\'s'],
  ]) {
    test(`the signed-in screens at ${width} width: list, overview, every wizard step and the date dialog, timeline, account and its sections`, async () => {
      const email = uniqueEmail('zoom');
      const { uid } = await createAccount(email);
      const propertyId = await seedDocument('properties', {
        userId: uid,
        houseNumber: '117',
        street: 'Harrowdene Terrace Gardens',
        city: 'Newcastle upon Tyne',
        postCode: 'NE12 3AB',
        nickName: 'The long-named corner house',
        gasSafety: '14.03.2024',
        electricalSafety: '01.02.2031',
        energyPerformance: '30.11.2030',
        smokeAlarms: '05.06.2025',
        carbonDetectors: '05.06.2031',
        monthlyCount: '1250',
        numberOfBeds: '4',
        numberOfBaths: '2',
        isOccupied: true,
        tenants: 1,
      });
      await seedDocument('tenants', { userId: uid, propertyId, name: 'Alexandra Example-Longname', email: 'alexandra.longname@example.com', phone: '07700 900123' });
      const page = await openApp('/', window);
      await signIn(page, email);
      await shown(page.getByText('The long-named corner house')).waitFor();
      await expectReadable(page, 'the properties list');

      await shown(page.getByText('The long-named corner house')).click();
      await shown(page.getByText('Property overview', { exact: true })).waitFor();
      await shown(page.getByText('Alexandra Example-Longname')).waitFor();
      await expectReadable(page, 'the property overview');
      await shown(page.getByRole('button', { name: /^Certificates/ })).click();
      await expectReadable(page, 'the property overview with its certificates open');

      await shown(page.getByRole('button', { name: 'Edit property' })).click();
      await shown(page.getByLabel('House Number', { exact: true })).waitFor();
      await expectReadable(page, 'the address form');
      await arrow(page).click();
      await shown(page.getByLabel('Nickname (Optional)', { exact: true })).waitFor();
      await expectReadable(page, 'the nickname and rent step');
      await arrow(page).click();
      await shown(page.getByLabel('number of beds')).waitFor();
      await expectReadable(page, 'the rooms step');
      await arrow(page).click();
      await shown(page.getByRole('checkbox', { name: 'Occupied' })).waitFor();
      await expectReadable(page, 'the status step');
      await arrow(page).click();
      await shown(page.getByRole('button', { name: /^Gas Safety/ })).first().waitFor();
      await expectReadable(page, 'the certificates step');
      await shown(page.getByRole('button', { name: /^Energy Performance/ })).first().click();
      await page.getByRole('dialog', { name: 'Choose a date' }).waitFor();
      await expectReadable(page, 'the date dialog');
      await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'Cancel' }).click();
      await arrow(page).click();
      await shown(page.getByRole('button', { name: /^Smoke Alarms/ })).first().waitFor();
      await expectReadable(page, 'the safety devices step');
      // On the edit road the last step saves and returns to the overview, whose "Add tenant" opens the tenant step.
      await arrow(page).click();
      await shown(page.getByText('Property overview', { exact: true })).waitFor();
      await shown(page.getByRole('button', { name: 'Add tenant' })).click();
      await shown(page.getByLabel('Name', { exact: true })).waitFor();
      await expectReadable(page, 'the tenant step');

      await page.getByRole('tab', { name: 'Events' }).click();
      await shown(page.getByText('Gas Safety Expiry', { exact: true })).waitFor();
      await expectReadable(page, 'the timeline');
      await page.getByRole('tab', { name: 'Account' }).click();
      await shown(page.getByText('Account details')).waitFor();
      await expectReadable(page, 'the account screen');
      for (const section of ['Your details and password', 'Reminders', 'Calendar feed', 'Import, export and report', 'Privacy and usage statistics', 'Delete account']) {
        await accountSectionLine(page, section).click();
        const back = shown(page.getByRole('link', { name: 'Back', exact: true }));
        await back.waitFor();
        // Each section has loaded what it shows once its spinner has gone.
        await page.getByRole('progressbar').filter({ visible: true }).waitFor({ state: 'detached' }).catch(() => undefined);
        await expectReadable(page, `the account's section "${section}"`);
        // The header's back takes no press for a moment after the last one (a double click goes back once).
        await page.waitForTimeout(650);
        await back.click();
        await shown(page.getByText('Account details')).waitFor();
      }
      await page.context().close();
    });
  }
});
