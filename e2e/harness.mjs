// What every browser test needs: the served app, fresh browser contexts, and the emulators' admin endpoints.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before } from 'node:test';

import { launchBrowser } from './browser.mjs';

export const PROJECT_ID = 'demo-hby';
export const AUTH_URL = 'http://127.0.0.1:9099';
export const FIRESTORE_URL = 'http://127.0.0.1:8080';
export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:19006';
export const PASSWORD = 'secret-pass';

const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function call(url, init = {}) {
  let response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    // "fetch failed" alone does not say whether the emulator refused, reset or never answered.
    const cause = error?.cause;
    throw new Error(`${init.method ?? 'GET'} ${url}: no answer (${cause?.code ?? cause?.message ?? error.message})`, { cause: error });
  }
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  }
  return response.json().catch(() => ({}));
}

/** One browser for the file; each test opens its own context (a fresh visitor). */
export function useBrowser() {
  const holder = {};
  before(async () => {
    holder.browser = await launchBrowser();
  });
  after(async () => {
    await holder.browser?.close();
  });
  return {
    /** `window`: the context's viewport and deviceScaleFactor, a phone's window unless given. */
    async openApp(path = '/', window = {}) {
      const context = await holder.browser.newContext({ viewport: { width: 390, height: 844 }, ...window });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(new URL(path, APP_URL).href);
      return page;
    },
  };
}

/** A unique address per test, so tests never share accounts. */
export function uniqueEmail(label) {
  // Short, though the email fields take up to 254 characters: a long address has a test of its own.
  return `${label.slice(0, 10)}-${Date.now().toString(36).slice(-4)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

export async function createAccount(email, password = PASSWORD, verified = true) {
  const created = await call(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (verified) {
    await call(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`, {
      method: 'POST',
      headers: ADMIN,
      body: JSON.stringify({ localId: created.localId, emailVerified: true }),
    });
  }
  return { uid: created.localId, idToken: created.idToken };
}

/** The verification and reset links the Auth emulator would have emailed. */
export async function oobCodes() {
  const { oobCodes: codes = [] } = await call(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  return codes;
}

/** Reads a document as the database's admin, past the access rules. */
export async function readDocument(path) {
  const response = await fetch(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, {
    headers: ADMIN,
  });
  if (response.status === 404) {
    return undefined;
  }
  return response.json();
}

/** Lists a collection as the database's admin. */
export async function listDocuments(collection) {
  const { documents = [] } = await call(
    `${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}?pageSize=1000`,
    { headers: ADMIN },
  );
  return documents;
}

/** Turns a Firestore REST document's fields into plain values. */
export function plainFields(document) {
  const value = (field) => {
    if ('stringValue' in field) return field.stringValue;
    if ('integerValue' in field) return Number(field.integerValue);
    if ('booleanValue' in field) return field.booleanValue;
    if ('nullValue' in field) return null;
    if ('arrayValue' in field) return (field.arrayValue.values ?? []).map(value);
    return field;
  };
  return Object.fromEntries(Object.entries(document?.fields ?? {}).map(([key, field]) => [key, value(field)]));
}

/** Signs in through the sign-in screen as a user would. */
export async function signIn(page, email, password = PASSWORD) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const restValue = (value) => {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { stringValue: String(value) };
};

/** The documents of a collection whose `fieldPath` equals `value`, read as the database's admin. */
export async function documentsWhere(collection, fieldPath, value) {
  const response = await fetch(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: { stringValue: value } } },
      },
    }),
  });
  const rows = await response.json();
  return rows.filter((row) => row.document).map((row) => ({ docId: row.document.name.split('/').pop(), ...plainFields(row.document) }));
}

/** Waits until the owner's properties settle at `count` (writes started by the app land a moment later). */
export async function propertiesOf(uid, count) {
  for (let tries = 0; ; tries += 1) {
    const found = await documentsWhere('properties', 'userId', uid);
    if (found.length === count || tries > 20) {
      return found;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Writes a document as the database's admin (past the rules); resolves to its id. */
export async function seedDocument(collection, fields, id) {
  const body = JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, restValue(v)])) });
  const base = `${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}`;
  const created = await call(id ? `${base}?documentId=${encodeURIComponent(id)}` : base, { method: 'POST', headers: ADMIN, body });
  return created.name.split('/').pop();
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The WCAG 2.1 A and AA violations axe-core finds in the page as it now stands, one line per element. */
export async function accessibilityViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }).then((result) => result.violations),
    WCAG_21_AA,
  );
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${violation.help} at ${node.target.join(' ')}\n    ${node.failureSummary.replace(/\n/g, '\n    ')}`),
  );
}

/**
 * Fails unless axe-core finds no WCAG 2.1 A or AA violation in the page. A screen that is still sliding
 * or fading in is measured again a moment later, so only what stays counts.
 */
export async function expectAccessible(page, where) {
  let found = [];
  for (let tries = 0; tries < 4; tries += 1) {
    found = await accessibilityViolations(page);
    if (found.length === 0) {
      return;
    }
    await page.waitForTimeout(250);
  }
  throw new Error(`${where}: ${found.length} accessibility violation(s)\n  ${found.join('\n  ')}`);
}

/**
 * Reads `read()` again until `done(value)` holds (or gives up after a few seconds) and resolves to the
 * last value: the app shows a write at once and the database has it a moment later.
 */
export async function eventually(read, done, tries = 40) {
  let value = await read();
  for (let attempt = 1; attempt < tries && !done(value); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * Puts a link of the test's own between the page and the database: every request of the page to the
 * database goes through a TCP proxy that counts the documents the database sends (`received()`) and
 * that `cut()` really severs (open connections reset, new ones refused) until `restore()`.
 */
export async function databaseLink(page) {
  const { createServer, connect } = await import('node:net');
  const target = new URL(FIRESTORE_URL);
  const open = new Set();
  let severed = false;
  let documents = 0;
  const paths = [];
  const server = createServer((client) => {
    if (severed) {
      client.resetAndDestroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    open.add(client);
    open.add(upstream);
    // A document sent by the database, as the page's listeners receive it. An answer may split anywhere,
    // the marks of HTTP's chunked answers among its parts: a change whose document name has not fully
    // arrived waits for the next part.
    let pending = '';
    upstream.on('data', (chunk) => {
      pending = (pending + chunk.toString('latin1')).replace(/\r\n[0-9a-fA-F]{1,8}\r\n/g, '');
      for (;;) {
        const at = pending.indexOf('"documentChange"');
        if (at < 0) {
          pending = pending.slice(-20);
          return;
        }
        const name = /"name"\s*:\s*"[^"]*\/documents\/([^"]+)"/.exec(pending.slice(at, at + 2000));
        if (!name) {
          pending = pending.slice(at);
          if (pending.length > 4000) pending = pending.slice(1);
          return;
        }
        documents += 1;
        paths.push(name[1]);
        pending = pending.slice(at + name.index + name[0].length);
      }
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', close);
    upstream.on('error', close);
    client.on('close', close);
    upstream.on('close', close);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  const toDatabase = (url) => url.host === target.host;
  await page.route(toDatabase, (route) => {
    const url = new URL(route.request().url());
    url.port = String(port);
    // Plain answers, so that the documents in them can be counted.
    return route.continue({ url: url.href, headers: { ...route.request().headers(), 'accept-encoding': 'identity' } });
  });
  page.context().on('close', () => server.close());
  return {
    received: () => documents,
    /** The paths of the documents received, in order (a change cut in two by the network reads "?"). */
    receivedPaths: () => [...paths],
    cut() {
      severed = true;
      for (const socket of open) socket.resetAndDestroy();
      open.clear();
    },
    restore() {
      severed = false;
    },
  };
}

/** Writes a whole document as another client of the database would (past the rules), replacing what it held. */
export async function writeDocument(path, fields) {
  const body = JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, restValue(v)])) });
  await call(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, { method: 'PATCH', headers: ADMIN, body });
}

/** Removes a document as another client of the database would (past the rules). */
export async function deleteDocument(path) {
  await call(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, { method: 'DELETE', headers: ADMIN });
}

/** The line of the Account tab's list that opens the section with this title (the line says what it holds after it). */
export const accountSectionLine = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`) });

/**
 * Opens a section of the Account tab by the title its line bears in the tab's list ("Reminders",
 * "Delete account"), from anywhere in the signed-in screens.
 */
export async function openAccountSection(page, title) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await accountSectionLine(page, title).click();
  await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).waitFor();
}
