// The portfolio held live on the device: read once per session, changes made elsewhere shown without a
// reload, and the database's connection really cut (the page's link to it severed) in the middle of a
// session: what is shown stays, one app-wide notice says so, edits wait on the device and are saved
// once the connection is back, also across a reload.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  createAccount,
  databaseLink,
  deleteDocument,
  documentsWhere,
  eventually,
  expectAccessible,
  plainFields,
  readDocument,
  seedDocument,
  signIn,
  uniqueEmail,
  useBrowser,
  writeDocument,
} from './harness.mjs';

const app = useBrowser();

const shown = (locator) => locator.filter({ visible: true });
const text = (page, value) => shown(page.getByText(value, { exact: true }));
const field = (page, label) => shown(page.getByLabel(label, { exact: true }));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
const tab = (page, name) => shown(page.getByRole('tab', { name }));
const rows = (page) => page.getByTestId('property-row');
const entries = (page) => page.getByTestId('event-row');
const dialog = (page) => page.getByRole('alertdialog');
const notice = (page) => page.getByTestId('offline-notice');
const arrow = (page) => shown(page.getByTestId('wizard-forward-arrow'));

const OFFLINE = 'Offline: changes will be saved when you are back online';
const SAVING = 'Saving…';
const ADDRESS = { city: 'Leeds', postCode: 'LS6 2QT' };
// The database's client gives up on a cut connection after its own retries (about 35 s here).
const NOTICE_WAIT_MS = 90_000;

/** A landlord with `count` properties (Flat 1, Flat 2, …), signed in on the list, the page's link to the database in the test's hands. */
async function landlordWith(label, count, extra = async () => ({})) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const ids = [];
  for (let index = 1; index <= count; index += 1) {
    ids.push(
      await seedDocument('properties', {
        userId: uid,
        houseNumber: String(index),
        street: 'Elm Row',
        ...ADDRESS,
        nickName: `Flat ${index}`,
        monthlyCount: '',
        gasSafety: '01.01.2099',
        tenants: 0,
      }),
    );
  }
  const seeded = await extra(uid, ids);
  const page = await app.openApp();
  const link = await databaseLink(page);
  await signIn(page, email);
  await rows(page).nth(count - 1).waitFor();
  return { page, uid, ids, link, email, ...seeded };
}

describe('one live copy of the portfolio', () => {
  test('the portfolio is read once a session: ten tab switches receive no property again', async () => {
    const { page, link, uid, ids } = await landlordWith('live-reads', 3);
    // The sign-in also writes the landlord's own record (the device's push token).
    await eventually(() => readDocument(`users/${uid}`), Boolean);
    await page.waitForTimeout(500);
    // Each document counts once: the emulator sends a listener's whole result again whenever its connection is
    // re-made (it ignores resume tokens), where production sends only what changed.
    const distinct = () => [...new Set(link.receivedPaths())].sort();
    assert.deepEqual(distinct(), ids.map((id) => `properties/${id}`).sort());
    for (let switches = 0; switches < 10; switches += 1) {
      const [name, shownThere] = switches % 3 === 0 ? ['Events', entries] : switches % 3 === 1 ? ['Account', (p) => p.getByTestId('properties-count').filter({ hasText: '3' })] : ['Properties', rows];
      await tab(page, name).click();
      await shown(shownThere(page)).first().waitFor();
    }
    await page.waitForTimeout(500);
    // The switches add nothing: the account's list counts from the store (the reminder settings, read from
    // the landlord's own record, have a section of their own).
    assert.deepEqual(distinct(), ids.map((id) => `properties/${id}`).sort());
    await page.context().close();
  });

  test('a change made by another client shows on the list and the overview without a reload; a removal says so on the overview', async () => {
    const { page, uid, ids } = await landlordWith('live-other', 2);
    await rows(page).filter({ hasText: 'Flat 1' }).click();
    await text(page, 'No tenant is assigned').waitFor();
    await seedDocument('tenants', { userId: uid, propertyId: ids[0], name: 'Ann Lee', mobile: '', email: '' });
    await text(page, 'name: Ann Lee').waitFor();
    await writeDocument(`properties/${ids[0]}`, { userId: uid, houseNumber: '1', street: 'Elm Row', ...ADDRESS, nickName: 'Renamed Elsewhere', monthlyCount: '', tenants: 1 });
    await text(page, 'Renamed Elsewhere').waitFor();

    await deleteDocument(`properties/${ids[0]}`);
    await text(page, 'This property was removed.').waitFor();
    await expectAccessible(page, 'the overview of a property removed elsewhere');
    await shown(page.getByRole('link', { name: 'Back', exact: true })).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="property-row"]').length === 1);
    await page.context().close();
  });
});

describe('the database cut mid-session', () => {
  test('what is shown stays, one notice says so, and an edit made meanwhile is saved once the connection is back', async () => {
    const { page, uid, ids, link } = await landlordWith('live-cut', 2);
    link.cut();

    // An edit while the connection is gone: it shows at once and waits on the device.
    await rows(page).filter({ hasText: 'Flat 1' }).click();
    await button(page, 'Edit property').click();
    await arrow(page).click();
    await field(page, 'Nickname (Optional)').fill('Offline Cottage');
    await button(page, 'Finish').click();
    await text(page, 'Offline Cottage').waitFor({ timeout: 20_000 });
    await text(page, SAVING).waitFor();
    assert.equal(plainFields(await readDocument(`properties/${ids[0]}`)).nickName, 'Flat 1');

    await notice(page).waitFor({ timeout: NOTICE_WAIT_MS });
    assert.equal(await notice(page).count(), 1);
    assert.equal(await notice(page).textContent(), OFFLINE);
    await expectAccessible(page, 'the overview with the offline notice');

    // Every screen keeps what it showed: the list, the timeline, the counts; none says it is empty.
    await shown(page.getByRole('link', { name: 'Back', exact: true })).click();
    await rows(page).nth(1).waitFor();
    assert.equal(await shown(rows(page)).count(), 2);
    await tab(page, 'Events').click();
    await shown(entries(page)).first().waitFor();
    assert.equal(await text(page, 'No dates are recorded yet.').count(), 0);
    await tab(page, 'Account').click();
    await shown(page.getByTestId('properties-count')).getByText('2', { exact: true }).waitFor();
    assert.equal(await notice(page).count(), 1);

    // Back online: the notice goes, the edit reaches the database, in the same document.
    link.restore();
    await notice(page).waitFor({ state: 'detached', timeout: NOTICE_WAIT_MS });
    const stored = await eventually(
      () => documentsWhere('properties', 'userId', uid),
      (found) => found.some((property) => property.nickName === 'Offline Cottage'),
      900,
    );
    assert.equal(stored.length, 2);
    assert.deepEqual(stored.find((property) => property.docId === ids[0])?.nickName, 'Offline Cottage');
    await tab(page, 'Properties').click();
    await text(page, SAVING).waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('with the connection gone a tenant added and one removed wait on the device and are counted once when it is back; removing a property needs the connection', async () => {
    const { page, ids, link, bob } = await landlordWith('live-tenants', 1, async (userId, [propertyId]) => {
      await writeDocument(`properties/${propertyId}`, { userId, houseNumber: '1', street: 'Elm Row', ...ADDRESS, nickName: 'Flat 1', monthlyCount: '', tenants: 1 });
      return { bob: await seedDocument('tenants', { userId, propertyId, name: 'Bob Ray', mobile: '', email: '' }) };
    });
    await rows(page).first().click();
    await text(page, 'name: Bob Ray').waitFor();
    link.cut();
    await notice(page).waitFor({ timeout: NOTICE_WAIT_MS });

    await button(page, 'Add tenant').click();
    await field(page, 'Name').fill('Ann Lee');
    await text(page, 'Save Tenant').click();
    await text(page, 'name: Ann Lee').waitFor();
    await shown(page.getByTestId('tenant-card').filter({ hasText: 'Bob Ray' }).getByRole('button', { name: 'Remove tenant' })).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await text(page, 'name: Bob Ray').waitFor({ state: 'detached' });

    await button(page, 'Remove property').click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByText('The property and its tenants were not removed. Check your connection and try again.').waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    link.restore();
    await notice(page).waitFor({ state: 'detached', timeout: NOTICE_WAIT_MS });
    const tenants = await eventually(
      () => documentsWhere('tenants', 'propertyId', ids[0]),
      (found) => found.length === 1 && found[0].name === 'Ann Lee',
      900,
    );
    assert.deepEqual(tenants.map(({ name }) => name), ['Ann Lee']);
    assert.equal(await readDocument(`tenants/${bob}`), undefined);
    assert.equal(plainFields(await readDocument(`properties/${ids[0]}`)).tenants, 1);

    // With the connection back the property goes, with its tenant.
    await button(page, 'Remove property').click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('heading', { name: 'Your properties' }).waitFor();
    assert.equal(await readDocument(`properties/${ids[0]}`), undefined);
    assert.deepEqual(await documentsWhere('tenants', 'propertyId', ids[0]), []);
    await page.context().close();
  });

  test('a reload with a save not yet sent asks first; the device keeps the save and sends it after the reload', async () => {
    const { page, uid, ids, link } = await landlordWith('live-reload', 1);
    link.cut();
    await rows(page).first().click();
    await button(page, 'Edit property').click();
    await arrow(page).click();
    await field(page, 'Nickname (Optional)').fill('Kept Through Reload');
    await button(page, 'Finish').click();
    await text(page, 'Kept Through Reload').waitFor({ timeout: 20_000 });

    const asked = [];
    page.on('dialog', (question) => {
      asked.push(question.type());
      void question.accept();
    });
    await page.reload();
    assert.deepEqual(asked, ['beforeunload']);
    // After the reload, still cut: the portfolio comes from the device's copy, the save still waiting.
    await text(page, 'Kept Through Reload').waitFor({ timeout: 30_000 });
    assert.equal(plainFields(await readDocument(`properties/${ids[0]}`)).nickName, 'Flat 1');

    link.restore();
    const stored = await eventually(
      () => documentsWhere('properties', 'userId', uid),
      (found) => found[0]?.nickName === 'Kept Through Reload',
      900,
    );
    assert.equal(stored.length, 1);
    assert.equal(stored[0].nickName, 'Kept Through Reload');
    await page.context().close();
  });
});
