/*
 * Tests when the app-open event is sent, using a fake analytics module handed to logAppOpen
 * through its load parameter. The cases cover a supported platform, an unsupported one, and a
 * project id that stops the function before loading.
 */
import type { FirebaseApp } from 'firebase/app';

import { logAppOpen } from './logAppOpen';

const analytics = { getAnalytics: jest.fn(() => ({ analytics: true })), isSupported: jest.fn(), logEvent: jest.fn() };
const load = jest.fn(async () => analytics as never);

const app = (projectId: string) => ({ options: { projectId } }) as unknown as FirebaseApp;

describe('the app-open event', () => {
  // Wipes the recorded calls only; getAnalytics and load keep the implementations given above.
  beforeEach(() => jest.clearAllMocks());

  test('goes to Analytics as "first_open", without parameters, where Analytics is supported', async () => {
    analytics.isSupported.mockResolvedValue(true);
    const live = app('hby-live');
    await logAppOpen(live, load);
    expect(analytics.getAnalytics).toHaveBeenCalledWith(live);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledWith({ analytics: true }, 'first_open');
  });

  test('is not sent where Analytics is not supported, as on the phones', async () => {
    analytics.isSupported.mockResolvedValue(false);
    await logAppOpen(app('hby-live'), load);
    expect(analytics.getAnalytics).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  test('is not sent for a project of the local emulators, and the module is not even loaded', async () => {
    // Support is switched on here so that only the "demo-" prefix of the project id can be what
    // holds the event back.
    analytics.isSupported.mockResolvedValue(true);
    await logAppOpen(app('demo-hby'), load);
    expect(load).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});
