import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, updateDoc } from 'firebase/firestore';

import { createAccount, readAsAdmin, uniqueEmail, writeAsAdmin } from '../../test-support/emulatorAccounts';
import { testBackendConfig } from '../../test-support/testBackendConfig';
import { startBackend } from './Backend';
import { getDatabase } from './dataServices';
import { endSignedInSession } from './signedInSession';
import { getProperty, MAX_PUSH_TOKENS, registerPushToken } from './repository';

const backend = startBackend(testBackendConfig);
const PASSWORD = 'secret-pass';
let ownerId: string;

const stored = (collectionName: string, id: string) => readAsAdmin(`${collectionName}/${id}`);
const OWNER = uniqueEmail('owner');

const signInAs = (email: string) => signInWithEmailAndPassword(backend.auth, email, PASSWORD);

const address = { houseNumber: '12', street: 'Mill Lane', city: 'York', postCode: 'YO1 7HH' };

beforeAll(async () => {
  ownerId = await createAccount(OWNER, PASSWORD);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInAs(OWNER);
});

afterAll(async () => {
  await endSignedInSession();
  await signOut(backend.auth);
});

describe('getProperty', () => {
  test('one property of the owner with its id; none when it is not there or is another user’s', async () => {
    await writeAsAdmin(`properties/read-${ownerId}`, { ...address, nickName: 'Read', userId: ownerId });
    await writeAsAdmin(`properties/others-${ownerId}`, { ...address, nickName: 'Theirs', userId: `someone-else-${ownerId}` });
    expect(await getProperty(`read-${ownerId}`)).toMatchObject({ id: `read-${ownerId}`, nickName: 'Read', userId: ownerId });
    expect(await getProperty(`no-such-${ownerId}`)).toBeUndefined();
    expect(await getProperty(`others-${ownerId}`)).toBeUndefined();
  });
});

describe('registerPushToken', () => {
  test('creates the user record at the first sign-in and adds each token once', async () => {
    await registerPushToken(ownerId, 'token-a');
    expect(await stored('users', ownerId)).toEqual({ userId: ownerId, pushNotificationTokens: ['token-a'] });
    await registerPushToken(ownerId, 'token-b');
    await registerPushToken(ownerId, 'token-a');
    await registerPushToken(ownerId, '');
    await registerPushToken(ownerId, '');
    expect(await stored('users', ownerId)).toEqual({ userId: ownerId, pushNotificationTokens: ['token-a', 'token-b', ''] });
  });

  test('keeps the newest tokens up to the limit, and the record’s other fields', async () => {
    await updateDoc(doc(getDatabase(), 'users', ownerId), { reminders: { email: true } });
    const tokens = Array.from({ length: MAX_PUSH_TOKENS + 2 }, (_, i) => `token-${i}`);
    for (const token of tokens) {
      await registerPushToken(ownerId, token);
    }
    const record = await stored('users', ownerId);
    expect(record?.pushNotificationTokens).toEqual(tokens.slice(-MAX_PUSH_TOKENS));
    expect(record).toHaveProperty('reminders');
  });
});
