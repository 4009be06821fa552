// Time from navigation start to the sign-in form accepting input, in fresh browser contexts.

const FIELD = 'input[placeholder="Email"]';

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

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median over `runs` fresh contexts (no cache, no stored session) of the time to a usable form. */
export async function measureStartup(browser, url, runs = 10) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(recordFormReady, FIELD);
    await page.goto(url);
    await page.waitForFunction(() => window.__formReadyAt !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__formReadyAt));
    await context.close();
  }
  return { median: median(times), times };
}
