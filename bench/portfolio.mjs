// The portfolio figures: how long the properties list, the timeline and the overview take to show their rows
// for a small and a large portfolio, and the page's JS heap with the list and the timeline shown.
import { createAccount, signIn, uniqueEmail } from '../e2e/harness.mjs';
import { median, ratioRow } from './compare.mjs';
import { newDocumentId } from './seed.mjs';
import { DATE_FIELDS } from './catalogue.mjs';

const STREETS = ['High Street', 'Station Road', 'Church Lane', 'Mill Lane', 'Park Avenue', 'Victoria Road', 'Green Lane'];
const CITIES = ['Leeds', 'York', 'Bath', 'Hull', 'Derby', 'Exeter'];

const two = (number) => String(number).padStart(2, '0');

/** A dotted date spread over a dozen years around now, the same for the same inputs. */
function spreadDate(index, field) {
  const day = new Date(Date.UTC(2020, 0, 1 + ((index * 37 + field * 211) % 4380)));
  return `${two(day.getUTCDate())}.${two(day.getUTCMonth() + 1)}.${day.getUTCFullYear()}`;
}

function propertyFields(userId, index, tenants) {
  const fields = {
    userId,
    houseNumber: String(1 + (index % 199)),
    street: STREETS[index % STREETS.length],
    city: CITIES[index % CITIES.length],
    postCode: `LS${1 + (index % 28)} ${index % 9}QT`,
    // Every seventh one unnamed, as the wizard stores a property whose user gave no nickname.
    nickName: index % 7 === 0 ? '' : `Flat ${String(index).padStart(4, '0')}`,
    monthlyCount: String(500 + (index % 40) * 25),
    numberOfBeds: String(1 + (index % 5)),
    numberOfBaths: String(1 + (index % 2)),
    isOccupied: index % 3 !== 0,
    hasMortgage: index % 4 === 0,
    isHMO: index % 11 === 0,
    tenants,
  };
  DATE_FIELDS.forEach((field, position) => {
    fields[field] = spreadDate(index, position);
  });
  return fields;
}

function tenantFields(userId, propertyId, index) {
  return { userId, propertyId, name: `Tenant ${index}`, mobile: `07700 900${String(index % 1000).padStart(3, '0')}`, email: `tenant${index}@example.com` };
}

/** A portfolio of `count` properties with all five dates and two tenants each. */
function portfolio(userId, count) {
  const documents = [];
  for (let index = 0; index < count; index += 1) {
    const id = newDocumentId();
    const tenants = 2;
    documents.push({ collection: 'properties', id, fields: propertyFields(userId, index, tenants) });
    for (let tenant = 0; tenant < tenants; tenant += 1) {
      documents.push({ collection: 'tenants', id: newDocumentId(), fields: tenantFields(userId, id, index * 10 + tenant) });
    }
  }
  return documents;
}

/** Two properties, nicknamed "Single" and "Fifty", with one and fifty tenants. */
function tenantHouses(userId) {
  const documents = [];
  for (const [index, nickName, count] of [[1, 'Single', 1], [2, 'Fifty', 50]]) {
    const id = newDocumentId();
    documents.push({ collection: 'properties', id, fields: { ...propertyFields(userId, index, count), nickName } });
    for (let tenant = 0; tenant < count; tenant += 1) {
      documents.push({ collection: 'tenants', id: newDocumentId(), fields: tenantFields(userId, id, tenant) });
    }
  }
  return documents;
}

/** The accounts and the documents of the portfolio figures; nothing is written yet. */
export async function planPortfolio({ small, large }) {
  const accounts = {};
  for (const name of ['small', 'large', 'tenants']) {
    const email = uniqueEmail(`bench-${name}`);
    accounts[name] = { email, ...(await createAccount(email)) };
  }
  return {
    accounts,
    documents: [
      ...portfolio(accounts.small.uid, small),
      ...portfolio(accounts.large.uid, large),
      ...tenantHouses(accounts.tenants.uid),
    ],
  };
}

// Runs in the page before the app: timestamps of the first press of each gesture and of the list's first
// rows, and a wait for a selector that resolves at the next frame after a shown element matched it.
function instrument() {
  const bench = { pressedAt: 0, rowsAt: 0 };
  window.__bench = bench;
  addEventListener('pointerdown', () => { bench.pressedAt = performance.now(); }, true);
  // Shown: in front where it is laid out (the tab bar's inactive screens stay laid out, behind the focused one).
  const inFront = (node) => {
    const box = node.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 10));
    return top !== null && node.contains(top);
  };
  const visible = (selector) => [...document.querySelectorAll(selector)].some(inFront);
  bench.visible = visible;
  bench.shown = (selector) =>
    new Promise((resolve, reject) => {
      const done = () => requestAnimationFrame(() => resolve(performance.now()));
      if (visible(selector)) {
        done();
        return;
      }
      const observer = new MutationObserver(() => {
        if (visible(selector)) {
          observer.disconnect();
          clearTimeout(giveUp);
          done();
        }
      });
      // A figure that never comes says so instead of holding the bench for ever.
      const giveUp = setTimeout(() => {
        observer.disconnect();
        const found = document.querySelectorAll(selector).length;
        reject(new Error(`${selector} not shown in front within 60 s (${found} in the page, at ${location.pathname})`));
      }, 60000);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  const list = new MutationObserver(() => {
    if (visible('[data-testid="property-row"]')) {
      list.disconnect();
      requestAnimationFrame(() => { bench.rowsAt = performance.now(); });
    }
  });
  list.observe(document, { childList: true, subtree: true });
}

const gone = (page, selector) => page.waitForFunction((wanted) => !window.__bench.visible(wanted), selector);

async function signedInPage(browser, appUrl, account, height = 844) {
  const context = await browser.newContext({ viewport: { width: 390, height } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(appUrl);
  await signIn(page, account.email);
  await page.getByRole('heading', { name: 'Your properties' }).waitFor({ timeout: 60000 });
  await page.getByTestId('property-row').first().waitFor({ timeout: 60000 });
  return page;
}

/** From a press on a tab to the first shown element matching `selector` on it, coming from the tab `from`. */
async function tabTime(page, from, to, selector) {
  await page.getByRole('tab', { name: from }).click();
  await gone(page, selector);
  const shown = page.evaluate((wanted) => window.__bench.shown(wanted), selector);
  await page.getByRole('tab', { name: to }).click();
  const shownAt = await shown;
  const pressedAt = await page.evaluate(() => window.__bench.pressedAt);
  return shownAt - pressedAt;
}

/** The list shown again from the store: from the press on its tab to its first rows. */
const listTime = (page) => tabTime(page, 'Account', 'Properties', '[data-testid="property-row"]');

/** The timeline drawn afresh from the store (its tab starts anew on every visit): from the press on its tab to its first entries. */
const timelineTime = (page) => tabTime(page, 'Properties', 'Events', '[data-testid="event-row"]');

/**
 * After a reload at the start address: from the navigation's start to the list's first rows, with the
 * sign-in kept and the portfolio from the device's copy (then the server's changes).
 */
async function reloadTime(page, appUrl) {
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__bench.rowsAt > 0, undefined, { timeout: 60000 });
  return page.evaluate(() => window.__bench.rowsAt);
}

/** A little longer than the press gate's quiet time (src/ui/pressGate.ts). */
const PRESS_GATE_MS = 700;

/** From the press on a property's row to its overview's first tenant cards; then back to the list. */
async function overviewTime(page, nickName) {
  const shown = page.evaluate(() => window.__bench.shown('[data-testid="tenant-card"]'));
  await page.getByTestId('property-row').filter({ hasText: nickName }).click();
  const shownAt = await shown;
  const pressedAt = await page.evaluate(() => window.__bench.pressedAt);
  // The press on the row closes the app's press gate for a moment (one press, one step): a back press
  // within it does nothing, so it waits that moment out, outside the measured time.
  await page.waitForTimeout(PRESS_GATE_MS);
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await gone(page, '[data-testid="tenant-card"]');
  return shownAt - pressedAt;
}

/** The page's JS heap after a full collection, in MB. */
async function heapMegabytes(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / (1024 * 1024);
}

/**
 * Measures every portfolio figure `runs` times after one warm-up, small and large in turn, and returns
 * the table rows (medians).
 */
export async function measurePortfolio({ browser, appUrl, accounts, runs, small, large }) {
  const pages = {
    small: await signedInPage(browser, appUrl, accounts.small),
    large: await signedInPage(browser, appUrl, accounts.large),
    // A tall window: the overview's tenant cards come after the property's dates and licences, below a phone's first screen.
    tenants: await signedInPage(browser, appUrl, accounts.tenants, 2400),
  };
  const samples = { listSmall: [], listLarge: [], timelineSmall: [], timelineLarge: [], reloadSmall: [], reloadLarge: [], single: [], fifty: [] };
  for (let run = 0; run <= runs; run += 1) {
    const keep = run > 0;
    const figures = [
      ['listSmall', () => listTime(pages.small)],
      ['listLarge', () => listTime(pages.large)],
      ['timelineSmall', () => timelineTime(pages.small)],
      ['timelineLarge', () => timelineTime(pages.large)],
      ['single', () => overviewTime(pages.tenants, 'Single')],
      ['fifty', () => overviewTime(pages.tenants, 'Fifty')],
    ];
    for (const [name, measure] of figures) {
      const value = await measure();
      if (keep) {
        samples[name].push(value);
      }
    }
  }
  // The Events tab is in front on both pages after the timeline runs: the list and the timeline are both held.
  const heap = { small: await heapMegabytes(pages.small), large: await heapMegabytes(pages.large) };
  for (let run = 0; run <= runs; run += 1) {
    for (const [name, page] of [['reloadSmall', pages.small], ['reloadLarge', pages.large]]) {
      const value = await reloadTime(page, appUrl);
      if (run > 0) {
        samples[name].push(value);
      }
    }
  }
  await Promise.all(Object.values(pages).map((page) => page.context().close()));

  const count = (number) => number.toLocaleString('en-GB');
  const middle = (name) => median(samples[name]);
  return [
    ratioRow({ figure: `Properties list shown again from the store (its tab pressed): ${count(small)} vs ${count(large)} properties`, small: middle('listSmall'), large: middle('listLarge'), unit: 'ms', limit: 1.5 }),
    ratioRow({ figure: `Timeline drawn afresh from the store (its tab pressed): ${count(small * 5)} vs ${count(large * 5)} dates`, small: middle('timelineSmall'), large: middle('timelineLarge'), unit: 'ms', limit: 1.5 }),
    ratioRow({ figure: 'Overview tenants shown: 1 vs 50 tenants', small: middle('single'), large: middle('fifty'), unit: 'ms', limit: 2 }),
    ratioRow({ figure: `List after a reload (navigation start to rows; the device's copy): ${count(small)} vs ${count(large)}`, small: middle('reloadSmall'), large: middle('reloadLarge'), unit: 'ms' }),
    ratioRow({ figure: `JS heap, list and timeline held: ${count(small)} vs ${count(large)} properties`, small: heap.small, large: heap.large, unit: 'MB', limit: 3, digits: 1 }),
  ];
}
