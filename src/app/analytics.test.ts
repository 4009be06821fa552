/*
 * Runs the consent functions against a fake Analytics module and the AsyncStorage mock, and checks
 * what is loaded, started and sent. Two kinds of state matter: the answer and the first-open mark
 * in storage, which outlast an app start, and the started Analytics held in the module's memory,
 * which `forgetStartedAnalytics` drops to imitate a new start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';

import { CONSENT_KEY, forgetStartedAnalytics, readConsent, setConsent, startAnalyticsIfAllowed } from './analytics';

const analytics = {
  getAnalytics: jest.fn(() => ({ analytics: true })),
  isSupported: jest.fn(),
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(),
};
const load = jest.fn(async () => analytics as never);
const app = { options: { projectId: 'hby-live' } } as unknown as FirebaseApp;

beforeEach(async () => {
  jest.clearAllMocks();
  forgetStartedAnalytics();
  await AsyncStorage.clear();
  // `clearAllMocks` keeps implementations, so the false set by the unsupported case would
  // otherwise carry over.
  analytics.isSupported.mockResolvedValue(true);
});

describe('usage statistics and consent', () => {
  test('nothing is loaded or sent before the user has answered, nor after "No thanks"', async () => {
    await startAnalyticsIfAllowed(app, load);
    await setConsent(app, 'declined', load);
    await startAnalyticsIfAllowed(app, load);
    expect(load).not.toHaveBeenCalled();
    expect(await readConsent()).toBe('declined');
  });

  test('"Allow" starts Analytics and sends "first_open", without parameters, once per installation', async () => {
    await setConsent(app, 'allowed', load);
    expect(analytics.getAnalytics).toHaveBeenCalledWith(app);
    expect(analytics.logEvent).toHaveBeenCalledWith({ analytics: true }, 'first_open');
    // Later starts of the app on the same device.
    forgetStartedAnalytics();
    await startAnalyticsIfAllowed(app, load);
    forgetStartedAnalytics();
    await startAnalyticsIfAllowed(app, load);
    // One start from the consent and two from the later starts; the stored first-open mark holds
    // `logEvent` at one.
    expect(analytics.getAnalytics).toHaveBeenCalledTimes(3);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });

  test('consent withdrawn stops collection; given again, it resumes without a second "first_open"', async () => {
    await setConsent(app, 'allowed', load);
    await setConsent(app, 'declined', load);
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenLastCalledWith({ analytics: true }, false);
    await setConsent(app, 'allowed', load);
    // Analytics is still held in memory, so the second "Allow" switches collection on instead of
    // loading again.
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenLastCalledWith({ analytics: true }, true);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });

  test('where Analytics is not supported, as on the phones, nothing is sent and first_open waits', async () => {
    // The start returns before the first-open mark is written, so a later supported start could
    // still send the event.
    analytics.isSupported.mockResolvedValue(false);
    await setConsent(app, 'allowed', load);
    expect(analytics.getAnalytics).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  test.each([['maybe'], [''], ['ALLOWED']])('a stored answer %p that is not one of the two counts as no answer', async (stored) => {
    await AsyncStorage.setItem(CONSENT_KEY, stored);
    // Both answers are compared exactly, so even a difference in case gives null.
    expect(await readConsent()).toBeNull();
    await startAnalyticsIfAllowed(app, load);
    expect(load).not.toHaveBeenCalled();
  });
});
