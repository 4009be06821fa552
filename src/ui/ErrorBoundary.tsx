import { reloadAppAsync } from 'expo';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { kitFontFamily } from './kitFontFamily';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const RELOAD = 'Reload';

type Props = { children: ReactNode; onReload?: () => void };

/** Starts the app afresh: the page on the web, the JavaScript bundle on the phones. */
function reloadApp(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.location.reload();
    return;
  }
  reloadAppAsync('error boundary').catch(() => undefined);
}

/**
 * The last line of defence: a failure while drawing shows "Something went wrong" with a reload
 * action instead of a blank screen. Only the kind of failure goes to the log, never the data.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error('The screen failed to draw:', error instanceof Error ? error.name : typeof error);
  }

  private reload = () => {
    (this.props.onReload ?? reloadApp)();
  };

  render() {
    if (!this.state.failed) {
      return this.props.children;
    }
    return (
      <View style={styles.screen} role="alert">
        <Text style={styles.title}>{SOMETHING_WENT_WRONG}</Text>
        <Pressable role="button" onPress={this.reload} style={styles.button}>
          <Text style={styles.buttonText}>{RELOAD}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: coreTheme.colors.background.screen,
  },
  title: { fontFamily: kitFontFamily, fontSize: 18, fontWeight: '700', color: coreTheme.colors.text.dark, marginBottom: 20 },
  button: { paddingVertical: 12, paddingHorizontal: 24, borderRadius: 24, backgroundColor: coreTheme.colors.functional.actionWithText },
  buttonText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', color: coreTheme.colors.text.onFill },
});
