import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { useCallback, useEffect, useState } from 'react';

type AnalyticsModule = Pick<
  typeof import('firebase/analytics'),
  'getAnalytics' | 'isSupported' | 'logEvent' | 'setAnalyticsCollectionEnabled'
>;

/** The user's answer to the question whether the app may count its use; no answer yet is null. */
export type AnalyticsConsent = 'allowed' | 'declined';

export const CONSENT_KEY = 'hby.analyticsConsent';
export const FIRST_OPEN_KEY = 'hby.firstOpenLogged';

// Loaded on demand, so that the module stays out of the start-up bundle and nothing of it runs before consent.
// Analytics needs the installations service, which registers itself when its module runs: the web
// build's tree shaking drops the bare import that Analytics has of it, so it is asked for by name here.
async function loadAnalytics(): Promise<AnalyticsModule> {
  const [analytics, installations] = await Promise.all([import('firebase/analytics'), import('firebase/installations')]);
  if (typeof installations.getInstallations !== 'function') {
    throw new Error('the installations service did not load');
  }
  return analytics;
}

export async function readConsent(): Promise<AnalyticsConsent | null> {
  const stored = await AsyncStorage.getItem(CONSENT_KEY);
  return stored === 'allowed' || stored === 'declined' ? stored : null;
}

let started: { module: AnalyticsModule; analytics: ReturnType<AnalyticsModule['getAnalytics']> } | null = null;

/**
 * Starts Google Analytics for Firebase, only once the user has allowed it, where the platform
 * supports the web SDK's analytics (browsers; on the phones nothing is sent), and logs
 * "first_open" the first time on this installation.
 */
export async function startAnalyticsIfAllowed(app: FirebaseApp, load: () => Promise<AnalyticsModule> = loadAnalytics): Promise<void> {
  if ((await readConsent()) !== 'allowed') {
    return;
  }
  if (started) {
    started.module.setAnalyticsCollectionEnabled(started.analytics, true);
  } else {
    const module = await load();
    if (!(await module.isSupported())) {
      return;
    }
    started = { module, analytics: module.getAnalytics(app) };
  }
  if ((await AsyncStorage.getItem(FIRST_OPEN_KEY)) === null) {
    started.module.logEvent(started.analytics, 'first_open');
    await AsyncStorage.setItem(FIRST_OPEN_KEY, new Date().toISOString());
  }
}

/** Keeps the user's answer on the device; "allowed" starts Analytics at once, "declined" stops it. */
export async function setConsent(app: FirebaseApp, consent: AnalyticsConsent, load: () => Promise<AnalyticsModule> = loadAnalytics): Promise<void> {
  await AsyncStorage.setItem(CONSENT_KEY, consent);
  if (consent === 'allowed') {
    await startAnalyticsIfAllowed(app, load);
  } else if (started) {
    started.module.setAnalyticsCollectionEnabled(started.analytics, false);
  }
}

/** Forgets the Analytics started in this process (tests only start one app per process otherwise). */
export function forgetStartedAnalytics(): void {
  started = null;
}

type Listener = (consent: AnalyticsConsent | null) => void;
const listeners = new Set<Listener>();

/** The stored answer (undefined while it is read) and a way to change it, shared by every screen that shows it. */
export function useAnalyticsConsent(app: () => FirebaseApp): [AnalyticsConsent | null | undefined, (next: AnalyticsConsent) => void] {
  const [consent, setShown] = useState<AnalyticsConsent | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const listener: Listener = (next) => live && setShown(next);
    listeners.add(listener);
    readConsent().then(listener, () => listener(null));
    return () => {
      live = false;
      listeners.delete(listener);
    };
  }, []);
  const choose = useCallback(
    (next: AnalyticsConsent) => {
      for (const listener of listeners) listener(next);
      setConsent(app(), next).catch(() => undefined);
    },
    [app],
  );
  return [consent, choose];
}
