// Documents the app receives from the database in one session: the sign-in, then ten tab switches.
// Counted on the page's own link to the database (e2e/harness.mjs `databaseLink`), so whatever any
// screen asks for is counted, as the database sends it.
import { databaseLink, eventually, readDocument, signIn } from '../e2e/harness.mjs';

const QUIET_MS = 600;

/** The tabs of the ten switches, in turn, each with what shows once it is drawn. */
const SWITCHES = [
  { tab: 'Events', shown: (page) => page.getByTestId('event-row').first() },
  { tab: 'Account', shown: (page) => page.getByTestId('properties-count').filter({ hasNotText: '-' }) },
  { tab: 'Properties', shown: (page) => page.getByTestId('property-row').first() },
];

/** Resolves once the count has not moved for a while: the database has sent what it was asked for. */
async function settled(link) {
  let last = -1;
  while (link.received() !== last) {
    last = link.received();
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
  return last;
}

/** Signs `account` in through the sign-in screen, then switches tabs ten times; the documents received at each stage. */
export async function countSessionDocuments(browser, appUrl, account) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const link = await databaseLink(page);
  await page.goto(appUrl);
  await signIn(page, account.email);
  await page.getByTestId('property-row').first().waitFor();
  // The sign-in also reads and writes the landlord's own record (the device's push token).
  await eventually(() => readDocument(`users/${account.uid}`), Boolean);
  await settled(link);
  // Each document once: the emulator sends a listener's whole result again when its connection is re-made
  // (it ignores resume tokens), where production sends only what changed.
  const distinct = () => new Set(link.receivedPaths()).size;
  const signInDocuments = distinct();
  for (let index = 0; index < 10; index += 1) {
    const { tab, shown } = SWITCHES[index % SWITCHES.length];
    await page.getByRole('tab', { name: tab }).click();
    await shown(page).waitFor();
  }
  const received = await settled(link);
  const total = distinct();
  await context.close();
  return { signIn: signInDocuments, switches: total - signInDocuments, total, received };
}
