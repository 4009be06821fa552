import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { getBackend } from '../backend/Backend';
import { draftsLoaded, loadDrafts, resumableDraft } from '../backend/wizardDrafts';
import { startAppBackend } from '../backend/appBackend';
import { AlertHost } from '../ui/AlertHost';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { toastConfig } from '../ui/toast';
import { KeyboardRoot } from '../ui/KeyboardRoot';
import { startAnalyticsIfAllowed } from './analytics';
import { AnalyticsConsentNotice } from './AnalyticsConsentNotice';
import { coreTheme } from './coreTheme';
import { documentTitle, openSignedInStart, resumedRunState, webLinking } from './linking';
import { navigationRef } from './navigationRef';
import { OfflineNotice } from './OfflineNotice';
import { RootNavigator } from './navigation/RootNavigator';
import { PushNotifications } from './PushNotifications';
import { readSignedInHint, writeSignedInHint } from './signedInHint';
import { ThemeProvider } from './ThemeContext';
import { useSessionEnd } from './useSessionEnd';
import { useSignedInUser } from './useSignedInUser';
import { installWarningFilter } from './warningFilter';
import { installWebAccessibility } from './webAccessibility';

installWarningFilter();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The two Roboto faces cut to Latin and Latin Extended (npm run fonts), under the names the styles use.
const APP_FONTS = { Roboto: require('../ui/fonts/Roboto-Regular.ttf') as number, Roboto_medium: require('../ui/fonts/Roboto-Medium.ttf') as number };
// The faces start loading with the script rather than after the first render; useFonts reports the outcome.
loadAsync(APP_FONTS).catch(() => undefined);

type InitialRoute = 'Authorized' | 'LoginPage';

// In the browser every screen has an address: Back, Forward and a reload move between screens as on the phones.
const linking = Platform.OS === 'web' ? webLinking : undefined;
// The toolkit's own title follows screens' options, which these screens do not set: it is set here on every move.
const DOCUMENT_TITLE = { enabled: false };
const showDocumentTitle =
  Platform.OS === 'web'
    ? () => {
        document.title = documentTitle(navigationRef.getCurrentRoute()?.name);
      }
    : undefined;

/**
 * Starts the backend once, as the script loads: the sign-in service reads its stored session while the
 * screens' code is still loading. A build without its settings says which one is missing.
 */
function startBackendOrFailure(): string | null {
  try {
    startAppBackend();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const backendFailure = startBackendOrFailure();

export function App() {
  const failure = backendFailure;
  useEffect(() => {
    if (failure) {
      SplashScreen.hideAsync().catch(() => undefined);
    }
  }, [failure]);
  if (failure) {
    return (
      <View style={styles.failure}>
        <Text accessibilityRole="alert" style={styles.failureText}>
          {failure}
        </Text>
      </View>
    );
  }
  return (
    <ErrorBoundary>
      <Root />
    </ErrorBoundary>
  );
}

/**
 * Keeps the browser's signed-in mark in step with the sign-in service. When the sign-in screen was drawn
 * before the service had spoken (`drawnEarly`) and the service then finds a verified user after all
 * (the mark was lost, or is older than the session), the signed-in screens open as after a sign-in.
 */
function useSignedInHint(received: boolean, signedIn: boolean, drawnEarly: boolean): void {
  const early = useRef(drawnEarly);
  useEffect(() => {
    if (!received) {
      return;
    }
    writeSignedInHint(signedIn);
    if (!early.current) {
      return;
    }
    early.current = false;
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const shown = root?.routes[root.index ?? 0];
    if (signedIn && shown && shown.name !== 'Authorized') {
      const next = shown.name === 'LoginPage' ? (shown.params as { next?: string } | undefined)?.next : undefined;
      openSignedInStart(navigationRef, next);
    }
  }, [received, signedIn]);
}

/** Whether the wizard's drafts that the device keeps have been read (at once in a browser). */
function useDraftsLoaded(): boolean {
  const [loaded, setLoaded] = useState(draftsLoaded);
  useEffect(() => {
    if (!loaded) {
      loadDrafts().finally(() => setLoaded(true));
    }
  }, [loaded]);
  return loaded;
}

/**
 * On the phones, a run of the wizard left unfinished when the app was closed opens again at its step,
 * for the account it belongs to; the browser has the run's address for that.
 */
function resumedRun(userId: string): InitialState | undefined {
  if (Platform.OS === 'web') {
    return undefined;
  }
  const run = resumableDraft(userId);
  return run ? (resumedRunState(run.id, run.draft.step, userId) as InitialState | undefined) : undefined;
}

export function Root() {
  // A face that cannot be loaded falls back to the system font rather than holding the splash forever.
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const { received, user } = useSignedInUser(getBackend().auth);
  // A browser known to be signed out gets the sign-in screen at once; any other start waits for the
  // sign-in service's first word, so that a signed-in user never sees the sign-in screen flash by.
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(() => (readSignedInHint() === false ? 'LoginPage' : null));
  const [initialState, setInitialState] = useState<InitialState>();
  const draftsReady = useDraftsLoaded();
  useSessionEnd(user, navigationRef);
  useSignedInHint(received, user !== null, initialRoute === 'LoginPage' && !received);

  const ready = (fontsLoaded || fontError != null) && received && draftsReady;
  if (ready && initialRoute === null) {
    // Chosen once: later sign-ins and sign-outs move the screens themselves.
    setInitialRoute(user ? 'Authorized' : 'LoginPage');
    setInitialState(user ? resumedRun(user.uid) : undefined);
  }
  const shown = initialRoute !== null;

  useEffect(() => installWebAccessibility(), []);

  useEffect(() => {
    // Only with the user's consent, which the notice below asks for.
    startAnalyticsIfAllowed(getBackend().app).catch(() => undefined);
  }, []);

  useEffect(() => {
    if (shown) {
      SplashScreen.hideAsync().catch(() => undefined);
    }
  }, [shown]);

  if (initialRoute === null) {
    return null;
  }
  return (
    <KeyboardRoot>
      <SafeAreaProvider>
        <ThemeProvider>
          <View style={styles.container}>
            <PushNotifications />
            <StatusBar style="dark" />
            <OfflineNotice>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                initialState={initialState}
                documentTitle={DOCUMENT_TITLE}
                onReady={showDocumentTitle}
                onStateChange={showDocumentTitle}
              >
                <RootNavigator initialRouteName={initialRoute} />
              </NavigationContainer>
            </OfflineNotice>
            <AnalyticsConsentNotice />
          </View>
          <AlertHost />
          <Toast config={toastConfig} />
        </ThemeProvider>
      </SafeAreaProvider>
    </KeyboardRoot>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: coreTheme.colors.background.screen },
  failureText: { color: coreTheme.colors.functional.error, fontSize: 16, textAlign: 'center' },
});
