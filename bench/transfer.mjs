// The portfolio in and out on the emulators, through the deployed functions' own protocol: the calendar
// feed of 1,000 properties, an import of 1,000 rows (each with a tenant) and the report of 100 properties.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { AUTH_URL, FIRESTORE_URL, PASSWORD, PROJECT_ID, createAccount, uniqueEmail } from '../e2e/harness.mjs';
import { DATE_FIELDS as DATES } from './catalogue.mjs';
import { deleteDocuments, newDocumentId, writeDocuments } from './seed.mjs';

const FUNCTIONS = process.env.BENCH_FUNCTIONS_URL ?? `http://127.0.0.1:5001/${PROJECT_ID}/us-central1`;
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const FEED_LIMIT_KB = 250;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function signedIn(label) {
  const email = uniqueEmail(label);
  const { uid } = await createAccount(email);
  const response = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  const { idToken } = await response.json();
  return { uid, idToken };
}

async function callable(name, idToken, data) {
  const response = await fetch(`${FUNCTIONS}/${name}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  const body = await response.json();
  if (!response.ok || body.error) {
    throw new Error(`${name} answered ${response.status}: ${JSON.stringify(body).slice(0, 300)}`);
  }
  return body.result;
}

const day = (n) => `${String((n % 28) + 1).padStart(2, '0')}.${String((n % 12) + 1).padStart(2, '0')}.${2026 + (n % 3)}`;

function properties(uid, count) {
  return Array.from({ length: count }, (_, n) => ({
    collection: 'properties',
    id: newDocumentId(),
    fields: {
      userId: uid, houseNumber: String(n + 1), street: 'Harrowdene Terrace, rear', city: 'Leeds', postCode: 'LS6 2QT',
      nickName: `Flat ${n + 1}`, monthlyCount: '850', numberOfBeds: '2', numberOfBaths: '1', tenants: 0,
      ...Object.fromEntries(DATES.map((field, index) => [field, day(n + index * 7)])),
    },
  }));
}

async function timed(action, runs) {
  const times = [];
  let last;
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    last = await action(run);
    times.push(performance.now() - started);
  }
  return { ms: median(times), last };
}

async function removeAllOf(uid, collection) {
  const response = await fetch(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({ structuredQuery: { from: [{ collectionId: collection }], where: { fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: uid } } } } }),
  });
  const rows = await response.json();
  const documents = rows.filter((row) => row.document).map((row) => ({ collection, id: row.document.name.split('/').pop() }));
  await deleteDocuments(documents);
}

/**
 * Each figure is the median of `runs` after one unmeasured warm-up. A row is [figure, median, size], or with
 * [target, 'met' | 'NOT met'] after it.
 */
export async function measureTransfer({ runs = 5 } = {}) {
  const rows = [];
  const feedOwner = await signedIn('bench-feed');
  const reportOwner = await signedIn('bench-pdf');
  const importer = await signedIn('bench-imp');
  const seeded = [...properties(feedOwner.uid, 1000), ...properties(reportOwner.uid, 100)];
  await writeDocuments(seeded);
  try {
    const { token } = await callable('setCalendarFeed', feedOwner.idToken, { action: 'on' });
    // As the wire carries it, with the headers a calendar app sends.
    const fetchFeed = (headers = {}) =>
      new Promise((resolve, reject) => {
        const request = http.get(`${FUNCTIONS}/calendarFeed/${token}.ics`, { headers }, (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            const body = Buffer.concat(chunks);
            const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(body).toString('utf8') : body.toString('utf8');
            resolve({ status: response.statusCode, etag: response.headers.etag, bytes: body.length, text });
          });
        });
        request.on('error', reject);
      });
    const expect = (status) => async (headers) => {
      const answer = await fetchFeed(headers);
      if (answer.status !== status) throw new Error(`calendarFeed answered ${answer.status}, not ${status}`);
      return answer;
    };
    const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };
    await fetchFeed();
    const plain = await timed(() => expect(200)({}), runs);
    const zipped = await timed(() => expect(200)(gzip), runs);
    const unchanged = await timed(() => fetchFeed({ ...gzip, 'If-None-Match': zipped.last.etag }), runs);
    const events = (zipped.last.text.match(/BEGIN:VEVENT/g) ?? []).length;
    const onWire = zipped.last.bytes;
    rows.push([
      'Calendar feed, 1,000 properties, gzip (as a calendar app asks)',
      `${zipped.ms.toFixed(0)} ms`,
      `${(onWire / 1e3).toFixed(1)} KB on the wire, ${events.toLocaleString('en-GB')} events`,
      `< ${FEED_LIMIT_KB} KB`,
      onWire < FEED_LIMIT_KB * 1000 ? 'met' : 'NOT met',
    ]);
    rows.push(['  the same without compression', `${plain.ms.toFixed(0)} ms`, `${(plain.last.bytes / 1e6).toFixed(2)} MB`]);
    rows.push([
      '  asked again, unchanged (If-None-Match)',
      `${unchanged.ms.toFixed(0)} ms`,
      `${unchanged.last.status}, ${unchanged.last.bytes} bytes`,
      '304',
      unchanged.last.status === 304 && unchanged.last.bytes === 0 ? 'met' : 'NOT met',
    ]);
    await callable('setCalendarFeed', feedOwner.idToken, { action: 'off' });

    const template = await callable('exportRegister', importer.idToken, { kind: 'template' });
    const header = template.content.slice(1).trim();
    // Each row by the template's column names (none of which holds a comma): the first five dates filled.
    const columns = header.split(',');
    const dateColumns = columns.filter((name) => name.endsWith('(DD.MM.YYYY)')).slice(0, 5);
    const rowOf = (cells) => columns.map((name) => cells[name] ?? '').join(',');
    const csvOf = (run) =>
      [
        header,
        ...Array.from({ length: 1000 }, (_, n) =>
          rowOf({
            'House number': `${n + 1}-${run}`, Street: 'Kirkgate Row', 'Town or city': 'Edinburgh', Postcode: 'EH6 7JP', Nickname: `Flat ${n + 1}`,
            'Monthly rent (£)': '700', Bedrooms: '1', Bathrooms: '1', Occupied: 'yes', Mortgaged: 'no', HMO: 'no',
            ...Object.fromEntries(dateColumns.map((name, index) => [name, day(n + index * 2)])),
            'Tenant 1 name': `Tenant ${n + 1}`, 'Tenant 1 mobile': `07700 900${String(n % 1000).padStart(3, '0')}`, 'Tenant 1 email': `t${n + 1}@example.com`,
          }),
        ),
      ].join('\r\n');
    const preview = await timed((run) => callable('importRegister', importer.idToken, { csv: csvOf(run + 100), commit: false }), runs);
    if (preview.last.ready !== 1000) throw new Error(`the preview found ${preview.last.ready} rows ready: ${JSON.stringify(preview.last.problems.slice(0, 3))}`);
    rows.push(['Import preview, 1,000 rows (read and checked on the server)', `${preview.ms.toFixed(0)} ms`, `${(Buffer.byteLength(csvOf(0)) / 1e3).toFixed(0)} KB of CSV`]);
    const write = await timed((run) => callable('importRegister', importer.idToken, { csv: csvOf(run), commit: true }), runs);
    if (!write.last.written) throw new Error('the import wrote nothing');
    rows.push(['Import, 1,000 rows with a tenant each (one batch of 2,000 writes)', `${write.ms.toFixed(0)} ms`, `after ${runs} imports: ${(runs * 1000).toLocaleString('en-GB')} properties`]);

    const report = await timed(() => callable('compliancePdf', reportOwner.idToken, {}), runs);
    const bytes = Buffer.from(report.last.content, 'base64');
    // Counted by poppler's pdfinfo (the page objects are compressed in the file).
    const info = spawnSync('pdfinfo', ['-'], { input: bytes, encoding: 'latin1' });
    const pages = /Pages:\s+(\d+)/.exec(info.stdout ?? '')?.[1] ?? '?';
    rows.push(['Compliance report, 100 properties', `${report.ms.toFixed(0)} ms`, `${(bytes.length / 1e3).toFixed(0)} KB, ${pages} A4 pages`]);
  } finally {
    await deleteDocuments(seeded).catch(() => undefined);
    await removeAllOf(importer.uid, 'properties').catch(() => undefined);
    await removeAllOf(importer.uid, 'tenants').catch(() => undefined);
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.table(await measureTransfer());
}
