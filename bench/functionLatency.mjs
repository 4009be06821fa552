// Latency of the postcode lookup function on its emulator, answered from the sample directory.
import { AUTH_URL, createAccount, PASSWORD, uniqueEmail } from '../e2e/harness.mjs';

const FUNCTION_URL = process.env.FIND_CALL_URL ?? 'http://127.0.0.1:5001/demo-hby/us-central1/findCall';
const POSTCODES = ['LS6 2QT', 'M14 5RL', 'EH6 7JP', 'CF24 3DN', 'BT9 6FH', 'GL7 5AZ'];

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

// The function allows one user 30 lookups in 10 minutes: the run takes a fresh account before that.
const LOOKUPS_PER_ACCOUNT = 25;

async function signedInToken() {
  const email = uniqueEmail('bench-fn');
  await createAccount(email);
  const signedIn = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  return (await signedIn.json()).idToken;
}

/** Median and 95th percentile, in ms, of `calls` signed-in calls after `warmUp` unmeasured ones. */
export async function measureFindCall({ calls = 200, warmUp = 20 } = {}) {
  let idToken;
  let made = 0;
  const call = async (index) => {
    if (made % LOOKUPS_PER_ACCOUNT === 0) {
      idToken = await signedInToken();
    }
    made += 1;
    const started = performance.now();
    const response = await fetch(FUNCTION_URL, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { postcode: POSTCODES[index % POSTCODES.length] } }),
    });
    const body = await response.json();
    if (!response.ok || !Array.isArray(body.result?.addresses) || body.result.addresses.length === 0) {
      throw new Error(`findCall answered ${response.status}: ${JSON.stringify(body).slice(0, 200)}`);
    }
    return performance.now() - started;
  };
  for (let index = 0; index < warmUp; index += 1) {
    await call(index);
  }
  const times = [];
  for (let index = 0; index < calls; index += 1) {
    times.push(await call(index));
  }
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95), calls };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await measureFindCall());
}
