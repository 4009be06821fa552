// The fonts of a first session in the web app, as Chromium fetches them: at start (the sign-in screen), after
// signing in (the properties list) and at the first overview of a property; and the assets the phone bundles
// carry. Standalone, inside scripts/with-emulators.sh: `node bench/fonts.mjs [web export] [phone export]`.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser.mjs';
import { createAccount, signIn, uniqueEmail } from '../e2e/harness.mjs';
import { serveDirectory } from '../e2e/serve.mjs';
import { deleteDocuments, newDocumentId, writeDocuments } from './seed.mjs';

export const ICON_FONTS_LIMIT_KB = 40;
export const TEXT_FACES_LIMIT_KB = 80;
const ICON_FONT = /FontAwesome|Ionicons|MaterialCommunityIcons/i;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
/** The font's file name without the bundler's hash. */
const fontName = (url) => decodeURIComponent(new URL(url).pathname.split('/').pop()).replace(/\.[0-9a-f]{32}(?=\.)/, '');
const isFont = (request) => request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url());

/** The fonts fetched in each step of a first session of `account`, whose first property has a tenant. */
export async function measureFontSession({ browser, appUrl, account }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let step = 'start';
  const fetched = [];
  const pending = new Set();
  page.on('request', (request) => {
    if (isFont(request)) pending.add(request);
  });
  page.on('requestfailed', (request) => pending.delete(request));
  page.on('requestfinished', async (request) => {
    if (!pending.has(request)) return;
    const during = step;
    const body = await (await request.response())?.body();
    pending.delete(request);
    if (body) fetched.push({ step: during, name: fontName(request.url()), raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  });
  // Until no font has been asked for or is on its way for half a second.
  const settle = async () => {
    for (let quiet = 0; quiet < 5; ) {
      await page.waitForTimeout(100);
      quiet = pending.size === 0 ? quiet + 1 : 0;
    }
    await page.evaluate(() => document.fonts.ready);
  };
  try {
    await page.goto(appUrl);
    await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 60000 });
    await settle();
    step = 'after sign-in';
    await signIn(page, account.email);
    await page.getByRole('heading', { name: 'Your properties' }).waitFor({ timeout: 60000 });
    await page.getByTestId('property-row').first().waitFor({ timeout: 60000 });
    await settle();
    step = 'first overview';
    await page.getByTestId('property-row').first().click();
    await page.getByTestId('tenant-card').first().waitFor({ timeout: 60000 });
    await settle();
  } finally {
    await context.close();
  }
  // Each file once, at the step that first fetched it: the bench's server sends no cache headers, so a page
  // may fetch a file again, which Hosting's year-long caching of /assets/ spares a browser.
  const files = [];
  for (const font of fetched) {
    const known = files.find(({ name }) => name === font.name);
    if (known) known.times += 1;
    else files.push({ ...font, times: 1 });
  }
  const sum = (fonts, part) => fonts.reduce((total, font) => total + font[part], 0);
  const icons = files.filter(({ name }) => ICON_FONT.test(name));
  const faces = files.filter(({ name }) => !ICON_FONT.test(name));
  const iconsMet = sum(icons, 'gzip') <= ICON_FONTS_LIMIT_KB * 1000;
  const facesMet = sum(faces, 'gzip') <= TEXT_FACES_LIMIT_KB * 1000;
  const verdict = (met) => (met ? 'met' : 'NOT met');
  return {
    rows: [
      ...files.map(({ step: during, name, raw, gzip, times }) => [`  ${during}: ${name}${times > 1 ? ` (fetched ${times} times)` : ''}`, kb(raw), kb(gzip), '—', 'info']),
      [`Icon fonts, all ${icons.length}`, kb(sum(icons, 'raw')), kb(sum(icons, 'gzip')), `≤ ${ICON_FONTS_LIMIT_KB} KB gzip`, verdict(iconsMet)],
      [`Text faces, all ${faces.length}`, kb(sum(faces, 'raw')), kb(sum(faces, 'gzip')), `≤ ${TEXT_FACES_LIMIT_KB} KB gzip`, verdict(facesMet)],
      ['Every font file of the session', kb(sum(files, 'raw')), kb(sum(files, 'gzip')), '—', 'info'],
    ],
    met: [iconsMet, facesMet],
  };
}

/** The JavaScript bundle and the assets (fonts, pictures) of each phone platform of an `expo export`. */
export function phoneAssets(exportDir) {
  const { fileMetadata } = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const size = (file) => statSync(path.join(exportDir, file)).size;
  return Object.entries(fileMetadata)
    .sort(([a], [b]) => a.localeCompare(b))
    .flatMap(([platform, { bundle, assets }]) => {
      const byKind = new Map();
      for (const { path: file, ext } of assets) {
        const kind = byKind.get(ext) ?? { count: 0, bytes: 0 };
        byKind.set(ext, { count: kind.count + 1, bytes: kind.bytes + size(file) });
      }
      return [
        [`${platform}: JavaScript bundle (Hermes)`, kb(size(bundle)), ''],
        ...[...byKind.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([ext, { count, bytes }]) => [`${platform}: ${count} ${ext} assets`, kb(bytes), '']),
      ];
    });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [webDir = '/tmp/dist-bench', phoneDir] = process.argv.slice(2);
  const server = await serveDirectory(path.resolve(webDir), 19039);
  const browser = await launchBrowser();
  const email = uniqueEmail('bench-fonts');
  const account = { email, ...(await createAccount(email)) };
  const propertyId = newDocumentId();
  const documents = [
    { collection: 'properties', id: propertyId, fields: { userId: account.uid, houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS6 2QT', nickName: 'Mill', gasSafety: '14.03.2027', tenants: 1 } },
    { collection: 'tenants', id: newDocumentId(), fields: { userId: account.uid, propertyId, name: 'Ann Example', mobile: '07700 900123', email: 'ann@example.com' } },
  ];
  await writeDocuments(documents);
  try {
    const { rows } = await measureFontSession({ browser, appUrl: 'http://127.0.0.1:19039/', account });
    console.table(rows);
    if (phoneDir) console.table(phoneAssets(path.resolve(phoneDir)));
  } finally {
    await deleteDocuments(documents).catch(() => undefined);
    await browser.close();
    server.close();
  }
}
