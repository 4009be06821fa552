import { render } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { liveStore, openLiveStore } from '../backend/store/signedInStore';

jest.mock('../backend/Backend', () => ({ getBackend: () => ({ auth: {} }) }));
jest.mock('firebase/auth', () => ({ signOut: jest.fn(() => Promise.resolve()) }));

/* eslint-disable import/first */
import { signOutUser } from '../backend/signOutUser';
import { SESSION_ENDED_NOTICE, useSessionEnd } from './useSessionEnd';
/* eslint-enable import/first */

const user = { uid: 'u-1', emailVerified: true } as User;

function navigationOn(routeName: string) {
  return {
    isReady: () => true,
    getRootState: () => ({ index: 0, routes: [{ name: routeName }] }),
    reset: jest.fn(),
  };
}

function Watch({ current, navigation }: { current: User | null; navigation: ReturnType<typeof navigationOn> }) {
  useSessionEnd(current, navigation as never);
  return null;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the end of a session', () => {
  test('ending by itself on the signed-in screens returns to sign-in with a notice, the landlord\'s live store closed', () => {
    const navigation = navigationOn('Authorized');
    const { rerender } = render(<Watch current={user} navigation={navigation} />);
    openLiveStore('u-1', () => ({ cacheOutlivesReload: false, listen: () => () => undefined }));
    rerender(<Watch current={null} navigation={navigation} />);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginPage', params: { notice: SESSION_ENDED_NOTICE } }] });
    expect(liveStore()).toBeUndefined();
  });

  test.each([
    ['the user signed out', 'Authorized', true],
    ['the sign-in screen is shown already', 'LoginPage', false],
  ])('nothing more happens when %s', async (_case, routeName, askedForIt) => {
    const navigation = navigationOn(routeName);
    const { rerender } = render(<Watch current={user} navigation={navigation} />);
    if (askedForIt) await signOutUser();
    rerender(<Watch current={null} navigation={navigation} />);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('nobody ever signed in: nothing happens', () => {
    const navigation = navigationOn('Authorized');
    render(<Watch current={null} navigation={navigation} />);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
