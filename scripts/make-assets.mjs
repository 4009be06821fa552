// Draws the app icon, the notification icon and the splash picture from the product's mark.
// Run with `node scripts/make-assets.mjs` after changing the mark; the PNGs are committed.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const TEAL = '#50D3C4';
const YELLOW = '#EEBA2B';
const GREY = '#4E4F4F';

/**
 * The mark spans about 6 to 114 across and 2 to 49 down in its own units; each picture's viewBox
 * sets the margin around it.
 */
const mark = (teal, yellow) => `
  <polygon points="6,28 23,12 40,28" fill="${teal}"/>
  <rect x="10" y="26" width="26" height="23" fill="${teal}"/>
  <polygon points="80,28 97,12 114,28" fill="${teal}"/>
  <rect x="84" y="26" width="26" height="23" fill="${teal}"/>
  <polygon points="34,24 60,2 86,24" fill="${yellow}"/>
  <rect x="40" y="23" width="40" height="26" fill="${teal}"/>
  <rect x="54" y="30" width="12" height="10" fill="${yellow}"/>`;

/**
 * File paths are relative to the working directory, so the script has to run from the project
 * root. A viewBox of another shape than the picture is fitted and centred: the icon's 140 by 121
 * units become 1024 by about 885 px, with some 69 px left above and below.
 */
const pictures = [
  {
    file: 'src/assets/icon.png',
    size: [1024, 1024],
    background: '#ffffff',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-10 -35 140 121">${mark(TEAL, YELLOW)}
      <text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="26" fill="${GREY}">HBY</text></svg>`,
  },
  {
    // Notification icons are drawn by the system from the alpha channel: white on transparent.
    file: 'src/assets/appIcon.png',
    size: [96, 96],
    background: 'transparent',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -35 120 121">${mark('#ffffff', '#ffffff')}</svg>`,
  },
  {
    file: 'src/assets/splash.png',
    size: [1242, 1242],
    background: '#ffffff',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-40 -60 200 200">${mark(TEAL, YELLOW)}
      <text x="60" y="80" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="24" fill="${GREY}">HBY</text></svg>`,
  },
];

/**
 * Without CHROMIUM_PATH the browser is looked up on the PATH, and execFileSync throws if there is
 * none. The trim removes the newline that ends the output of which.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath });
for (const picture of pictures) {
  const [width, height] = picture.size;
  // The screenshot covers the viewport, so the viewport's size is the size of the PNG.
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(
    `<html><body style="margin:0;background:${picture.background}">
       <div style="width:${width}px;height:${height}px">${picture.svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</div>
     </body></html>`,
  );
  // Chromium paints white behind a page by default; leaving that out keeps the notification icon's
  // alpha channel.
  await page.screenshot({ path: picture.file, omitBackground: picture.background === 'transparent' });
  await page.close();
  console.log(`wrote ${picture.file}`);
}
await browser.close();
