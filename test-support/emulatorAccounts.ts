/** Accounts and data on the local emulators, for tests: the same REST endpoints the browser tests use. */
export const PROJECT_ID = 'demo-hby';
export const AUTH_URL = 'http://127.0.0.1:9099';
export const FIRESTORE_URL = 'http://127.0.0.1:8080';

const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function call(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  }
  return response.json().catch(() => ({}));
}

/** Empties the Auth and Firestore emulators of this project. */
export async function clearEmulators(): Promise<void> {
  await call(`${FIRESTORE_URL}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await call(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

/** Makes an account; `verified` marks its address as confirmed without any email. */
export async function createAccount(email: string, password: string, verified = true): Promise<string> {
  const created = (await call(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })) as { localId: string };
  if (verified) {
    await call(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`, {
      method: 'POST',
      headers: ADMIN,
      body: JSON.stringify({ localId: created.localId, emailVerified: true }),
    });
  }
  return created.localId;
}
