// A landlord who uses no mouse: every step by Tab, Enter, Space and Escape, each control showing where
// the keyboard is, and every screen met on the way checked by axe-core.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAccount, expectAccessible, uniqueEmail, useBrowser } from './harness.mjs';

const { openApp } = useBrowser();

const shown = (locator) => locator.filter({ visible: true });

/** What has the keyboard focus: its name, role, the test id and the ring drawn around it (or its field's frame). */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) {
      return null;
    }
    const ringOf = (node) => {
      const style = getComputedStyle(node);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    const frame = element.closest('[data-focus-frame]');
    // The words a screen reader takes from the content: what is hidden from it left out.
    const words = (node) =>
      node.nodeType === Node.TEXT_NODE
        ? node.textContent
        : node.nodeType === Node.ELEMENT_NODE && node.getAttribute('aria-hidden') !== 'true'
          ? [...node.childNodes].map(words).join(' ')
          : '';
    return {
      name: element.getAttribute('aria-label') || element.getAttribute('placeholder') || words(element).replace(/\s+/g, ' ').trim(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      testId: element.getAttribute('data-testid'),
      ring: ringOf(element) || (frame !== null && ringOf(frame)),
    };
  });
}

/**
 * Presses Tab (Shift+Tab when `backwards`) until the focus is on what `wanted` accepts, and checks that
 * it is drawn with a focus ring. Fails when the focus went round without reaching it.
 */
async function tabTo(page, wanted, { backwards = false, most = 60 } = {}) {
  const seen = [];
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now && wanted(now)) {
      assert.ok(now.ring, `"${now.name}" (${now.role}) shows a focus ring`);
      return now;
    }
    seen.push(now ? `${now.role} "${now.name}"` : 'nothing');
  }
  assert.fail(`the keyboard never reached it; it went through: ${seen.join(', ')}`);
}

/**
 * After a move to another screen the focus starts at its top: on its heading (a line of it reads `text`),
 * or on the field the screen offers first (named `text`), never on the screen that went.
 */
async function expectFocusAtTop(page, text) {
  await page.waitForFunction(
    (wanted) => {
      const element = document.activeElement;
      if (!element || element.closest('[aria-hidden="true"], [inert]') !== null) {
        return false;
      }
      const heading = (element.getAttribute('role') === 'heading' || /^H[1-6]$/.test(element.tagName)) && element.textContent.includes(wanted);
      const field = element.tagName === 'INPUT' && (element.getAttribute('placeholder') === wanted || element.getAttribute('aria-label') === wanted);
      return heading || field;
    },
    text,
    { timeout: 5000 },
  ).catch(async () => {
    const now = await page.evaluate(() => {
      const element = document.activeElement;
      return `${element?.tagName} "${element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? element?.textContent.slice(0, 40)}"${element?.closest('[aria-hidden="true"], [inert]') ? ' (hidden)' : ''}`;
    });
    assert.fail(`the focus should be at the top of the screen, on "${text}"; it is on ${now}`);
  });
}

const named = (name, role) => (element) => element.name === name && (role === undefined || element.role === role);
const withTestId = (testId) => (element) => element.testId === testId;

/** Tabs to the wizard's forward arrow and presses it. */
async function forward(page) {
  // Right after a step opens (or a save) the arrow waits a moment, out of the tab order; a keyboard
  // user waits for it as for any button that is not yet available.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="wizard-forward-arrow"]')].some((arrow) => !arrow.disabled && arrow.getBoundingClientRect().width > 0),
    undefined,
    { timeout: 10000 },
  );
  await tabTo(page, withTestId('wizard-forward-arrow'));
  await page.keyboard.press('Enter');
}

/** Opens the date field named `label`, types the day into the dialog's field as DD.MM.YYYY and confirms it. */
async function pickDate(page, label, { month, day, year }) {
  await tabTo(page, named(label, 'button'));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  await dialog.waitFor();
  await expectAccessible(page, 'the date dialog');
  // The dialog opens with the focus on its date input (Tab would move on to the input's day part).
  const start = await focused(page);
  assert.equal(start?.name, 'Date', 'the dialog takes the focus to its date input');
  assert.ok(start.ring, 'the date input shows a focus ring');
  // Day, month and year, as the app writes dates, whatever the browser's language.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(`${day}.${month}.${year}`);
  assert.equal(await dialog.getByLabel('Date', { exact: true }).inputValue(), `${day}.${month}.${year}`);
  await tabTo(page, named('Confirm', 'button'));
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

describe('the keyboard alone', () => {
  test('sign in, add a property through every step, open it from the list, sign out', async () => {
    const email = uniqueEmail('keyboard');
    await createAccount(email);
    const page = await openApp();

    // Sign in: the fields, then Enter in the password field.
    await page.getByLabel('Email', { exact: true }).waitFor();
    await expectAccessible(page, 'the sign-in screen');
    await tabTo(page, named('Email'));
    await page.keyboard.type(email);
    await tabTo(page, named('Password'));
    await page.keyboard.type('secret-pass');
    await page.keyboard.press('Enter');
    await shown(page.getByRole('tab', { name: /Properties/, selected: true })).waitFor();
    await shown(page.getByText('Your properties list is empty.', { exact: true })).waitFor();
    await expectFocusAtTop(page, 'Your properties');
    await expectAccessible(page, 'the empty properties list');

    // The lookup: Enter searches, Tab reaches the addresses found.
    await tabTo(page, named('Add property', 'button'));
    await page.keyboard.press('Enter');
    await shown(page.getByLabel('Enter Postcode', { exact: true })).waitFor();
    await expectFocusAtTop(page, 'Enter Postcode');
    await expectAccessible(page, 'the postcode lookup');
    await tabTo(page, named('Enter Postcode'));
    await page.keyboard.type('ls6 2qt');
    await page.keyboard.press('Enter');
    const address = '2A Harrowdene Terrace, Leeds, West Yorkshire';
    await shown(page.getByText(address, { exact: true })).waitFor();
    await expectAccessible(page, 'the addresses found');
    await tabTo(page, (element) => element.name === address);
    await page.keyboard.press('Enter');

    // The address form, then the steps: each by its arrow.
    await shown(page.getByLabel('House Number', { exact: true })).waitFor();
    await expectAccessible(page, 'the address form');
    await forward(page);
    await shown(page.getByLabel('Nickname (Optional)', { exact: true })).waitFor();
    await expectFocusAtTop(page, 'your property');
    await expectAccessible(page, 'the nickname and rent step');
    await tabTo(page, named('Nickname (Optional)'));
    await page.keyboard.type('Keyboard House');
    await forward(page);

    await shown(page.getByLabel('number of beds')).waitFor();
    await expectAccessible(page, 'the rooms step');
    await tabTo(page, named('number of beds'));
    await page.keyboard.type('2');
    await forward(page);

    await shown(page.getByRole('checkbox', { name: 'Occupied' })).waitFor();
    await expectFocusAtTop(page, 'your property');
    await expectAccessible(page, 'the status step');
    await tabTo(page, named('Occupied', 'checkbox'));
    await page.keyboard.press('Space');
    await shown(page.getByRole('checkbox', { name: 'Occupied', checked: true })).waitFor();
    await forward(page);

    await shown(page.getByRole('button', { name: 'Gas Safety', exact: true })).waitFor();
    await expectFocusAtTop(page, 'your property');
    await expectAccessible(page, 'the certificates step');
    await pickDate(page, 'Gas Safety', { month: '04', day: '02', year: '2031' });
    await shown(page.getByText('02.04.2031', { exact: true })).waitFor();
    await expectAccessible(page, 'the certificates step with a date');
    // Escape answers the date dialog as "Cancel": nothing changes.
    await tabTo(page, named('Energy Performance', 'button'));
    await page.keyboard.press('Enter');
    const dateDialog = page.getByRole('dialog', { name: 'Choose a date' });
    await dateDialog.waitFor();
    await page.keyboard.press('Escape');
    await dateDialog.waitFor({ state: 'detached' });
    assert.equal(await shown(page.getByRole('button', { name: 'Energy Performance', exact: true })).count(), 1);
    await forward(page);

    await shown(page.getByRole('button', { name: 'Smoke Alarms', exact: true })).waitFor();
    await expectAccessible(page, 'the safety devices step');
    await forward(page);

    // The tenant step: Enter in a field saves the tenant, as "Save Tenant" would.
    await shown(page.getByLabel('Name', { exact: true })).waitFor();
    await expectAccessible(page, 'the tenant step');
    await tabTo(page, named('Name'));
    await page.keyboard.press('Enter');
    await shown(page.getByText('Required!', { exact: true })).waitFor();
    await expectAccessible(page, 'the tenant step with its message');
    await page.keyboard.type('Kay Board');
    await page.keyboard.press('Enter');

    await shown(page.getByText('Property overview', { exact: true })).waitFor();
    await shown(page.getByText('Kay Board', { exact: true })).waitFor();
    await expectFocusAtTop(page, 'Property overview');
    await expectAccessible(page, 'the property overview');

    // Back on the list, and the property opened from it.
    await tabTo(page, (element) => element.role === 'tab' && element.name.startsWith('Properties'));
    await page.keyboard.press('Enter');
    await shown(page.getByText('Keyboard House', { exact: true })).waitFor();
    await expectAccessible(page, 'the properties list');
    await tabTo(page, (element) => element.testId === 'property-row' && element.name.includes('Keyboard House'), { backwards: true });
    await page.keyboard.press('Enter');
    await shown(page.getByText('Property overview', { exact: true })).waitFor();
    await shown(page.getByText('Keyboard House', { exact: true })).waitFor();
    await expectFocusAtTop(page, 'Property overview');

    // The timeline, then sign out from the account tab, through its dialog.
    await tabTo(page, (element) => element.role === 'tab' && element.name.startsWith('Events'));
    await page.keyboard.press('Enter');
    await shown(page.getByText('Gas Safety Expiry', { exact: true })).waitFor();
    await expectAccessible(page, 'the timeline');
    await tabTo(page, (element) => element.role === 'tab' && element.name.startsWith('Account'));
    await page.keyboard.press('Enter');
    await shown(page.getByRole('button', { name: 'Sign out' })).waitFor();
    await expectAccessible(page, 'the account screen');
    await tabTo(page, named('Sign out', 'button'), { backwards: true });
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await expectAccessible(page, 'the sign-out dialog');
    // Escape answers as "Cancel"; the focus comes back to "Sign out".
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    assert.equal((await focused(page))?.name, 'Sign out');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await tabTo(page, named('Confirm', 'button'));
    await page.keyboard.press('Enter');
    await page.getByLabel('Email', { exact: true }).waitFor();
    await shown(page.getByRole('button', { name: 'Sign in' })).waitFor();
    await page.context().close();
  });
});
