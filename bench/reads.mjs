// Documents read, as the database bills them, for one focus of the list, the timeline and the account screen.
// Counted in the browser from the app's own database answers, so whatever the screens ask for is counted.
import { signIn } from '../e2e/harness.mjs';

// Counted index entries per billed read of an aggregation.
const ENTRIES_PER_READ = 1000;
// A screen is done once its content shows and no database answer has been pending for this long.
const QUIET_MS = 400;
const SETTLE_TIMEOUT_MS = 30000;

const isDatabaseCall = (url) => /\/v1\/projects\/[^/]+\/databases\/[^/]+\/documents/.test(url);

/** The reads one database answer is billed: `method` and `url` of the request, `body` the parsed answer. */
export function billedReads(method, url, body) {
  const parts = Array.isArray(body) ? body : [body];
  if (url.includes(':runAggregationQuery')) {
    const counted = parts
      .flatMap((part) => Object.values(part?.result?.aggregateFields ?? {}))
      .reduce((sum, field) => sum + Number(field.integerValue ?? 0), 0);
    return Math.max(1, Math.ceil(counted / ENTRIES_PER_READ));
  }
  if (url.includes(':runQuery')) {
    return Math.max(1, parts.filter((part) => part?.document).length);
  }
  if (url.includes(':batchGet')) {
    return parts.filter((part) => part?.found).length;
  }
  if (method === 'GET') {
    return body?.name ? 1 : 0;
  }
  // Writes (commit, patch, delete) are billed as writes, not reads.
  return 0;
}

/** Follows a page's database calls: `reset()` starts a new count, `settled()` resolves once the calls are over. */
function readCounter(page) {
  let reads = 0;
  let pending = 0;
  let answers = 0;
  let lastChange = Date.now();
  const counting = new Set();
  const followed = (request) => isDatabaseCall(request.url()) && request.method() !== 'OPTIONS';
  page.on('request', (request) => {
    if (followed(request)) {
      pending += 1;
      lastChange = Date.now();
    }
  });
  const finished = (request) => {
    if (followed(request)) {
      pending -= 1;
      lastChange = Date.now();
    }
  };
  page.on('requestfailed', finished);
  page.on('response', (response) => {
    const request = response.request();
    if (!followed(request)) {
      return;
    }
    const counted = response
      .json()
      .then((body) => {
        reads += billedReads(request.method(), request.url(), body);
        answers += 1;
      })
      .catch(() => undefined)
      .finally(() => {
        counting.delete(counted);
        finished(request);
      });
    counting.add(counted);
  });
  return {
    reset() {
      reads = 0;
      answers = 0;
    },
    /** Resolves to the reads since `reset()` once at least one answer came and the calls have been quiet. */
    async settled() {
      const deadline = Date.now() + SETTLE_TIMEOUT_MS;
      for (;;) {
        await Promise.all([...counting]);
        if (answers > 0 && pending <= 0 && counting.size === 0 && Date.now() - lastChange >= QUIET_MS) {
          return reads;
        }
        if (Date.now() > deadline) {
          throw new Error(`the database calls did not settle within ${SETTLE_TIMEOUT_MS} ms (${answers} answers, ${pending} pending)`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

const SCREENS = [
  { name: 'account', tab: 'Account', shown: (page) => page.getByTestId('properties-count').filter({ hasNotText: '-' }).waitFor() },
  { name: 'timeline', tab: 'Events', shown: (page) => page.getByTestId('event-row').first().waitFor() },
  { name: 'list', tab: 'Properties', shown: (page) => page.getByTestId('property-row').first().waitFor() },
];

/** Signs `account` in through the sign-in screen and counts each screen's reads for one focus by its tab. */
export async function countReads(browser, appUrl, account) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const counter = readCounter(page);
  await page.goto(appUrl);
  await signIn(page, account.email);
  await page.getByTestId('property-row').first().waitFor();
  // What the sign-in itself reads (the push-token record, the first list) is not any screen's focus.
  await counter.settled();
  const reads = {};
  for (const { name, tab, shown } of SCREENS) {
    counter.reset();
    await page.getByRole('tab', { name: tab }).click();
    await shown(page);
    reads[name] = await counter.settled();
  }
  await context.close();
  return reads;
}
