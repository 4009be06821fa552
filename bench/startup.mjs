// Time from navigation start to the sign-in form accepting input, in fresh browser contexts.
import { median } from './compare.mjs';

// The app's email field is named by its label; the bare pages' by their placeholder.
const FIELD = 'input[aria-label="Email"], input[placeholder="Email"]';

/** Records, inside the page, the moment the email field first exists and can take text. */
const recordFormReady = (selector) => {
  const check = () => {
    const field = document.querySelector(selector);
    if (window.__formReadyAt === undefined && field && !field.disabled && !field.readOnly) {
      window.__formReadyAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
};

/** One fresh context (no cache, no stored session): ms from navigation start to a usable form. */
async function startupOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(recordFormReady, FIELD);
    await page.goto(url);
    await page.waitForFunction(() => window.__formReadyAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => window.__formReadyAt);
  } finally {
    await context.close();
  }
}

/**
 * Medians over `runs` fresh contexts for each of `urls` ({ name: url }), taken in turns so that both feel
 * the same load on the machine, after one unmeasured warm-up each.
 */
export async function measureStartup(browser, urls, runs = 10) {
  const times = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let run = 0; run <= runs; run += 1) {
    for (const [name, url] of Object.entries(urls)) {
      const time = await startupOnce(browser, url);
      if (run > 0) {
        times[name].push(time);
      }
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, { median: median(values), times: values }]));
}
