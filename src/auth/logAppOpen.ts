import type { FirebaseApp } from 'firebase/app';

type AnalyticsModule = Pick<typeof import('firebase/analytics'), 'getAnalytics' | 'isSupported' | 'logEvent'>;

// Loaded on demand, so that the module stays out of the start-up bundle.
const loadAnalytics = (): Promise<AnalyticsModule> => import('firebase/analytics');

/**
 * Sends the app-open event to Google Analytics for Firebase where the platform supports the
 * web SDK's analytics (browsers); on the phones it is not supported and nothing is sent.
 */
export async function logAppOpen(app: FirebaseApp, load: () => Promise<AnalyticsModule> = loadAnalytics): Promise<void> {
  // A project that exists only on the local emulators has no Analytics to send to.
  if (app.options.projectId?.startsWith('demo-')) {
    return;
  }
  const { getAnalytics, isSupported, logEvent } = await load();
  if (!(await isSupported())) {
    return;
  }
  logEvent(getAnalytics(app), 'first_open');
}
