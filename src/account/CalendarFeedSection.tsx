import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calendarFeedAddress, setCalendarFeed, type CalendarFeedAction } from '../backend/registerFunctions';
import { useTheme } from '../app/ThemeContext';
import { callFailureText } from '../backend/callFailureText';
import { confirmOperation, ErrorMessage, kitFontFamily, SectionTitle } from '../ui';
import { AccountTextButton } from './AccountTextButton';
import { canShareText, copyText, shareText } from './copyText';

type FeedState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'known'; on: boolean; address?: string };

const LOAD_FAILED = "We couldn't tell whether your calendar feed is on. Check your connection and try again.";
const FAILED: Record<Exclude<CalendarFeedAction, 'status'>, string> = {
  on: 'The calendar feed was not turned on. Check your connection and try again.',
  rotate: 'No new address was made; the old one still works. Check your connection and try again.',
  off: 'The calendar feed was not turned off; its address still works. Check your connection and try again.',
};

/**
 * "Calendar feed": a private address that calendar apps subscribe to, showing every compliance
 * date. The address is shown once, when it is made (the server keeps only a hash of it).
 */
export function CalendarFeedSection() {
  const theme = useTheme();
  const [feed, setFeed] = useState<FeedState>({ kind: 'loading' });
  const [pending, setPending] = useState<CalendarFeedAction | null>(null);
  const [failure, setFailure] = useState('');
  const [notice, setNotice] = useState('');
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const askStatus = useCallback(() => {
    setCalendarFeed('status')
      .then((state) => mounted.current && setFeed({ kind: 'known', on: state.on }))
      .catch(() => mounted.current && setFeed({ kind: 'failed' }));
  }, []);
  useEffect(askStatus, [askStatus]);
  const retry = () => {
    setFeed({ kind: 'loading' });
    askStatus();
  };

  const run = async (action: Exclude<CalendarFeedAction, 'status'>) => {
    setPending(action);
    setFailure('');
    setNotice('');
    try {
      const state = await setCalendarFeed(action);
      if (!mounted.current) return;
      setFeed({ kind: 'known', on: state.on, address: state.token ? calendarFeedAddress(state.token) : undefined });
    } catch (error) {
      if (mounted.current) setFailure(callFailureText(error, FAILED[action]));
    } finally {
      if (mounted.current) setPending(null);
    }
  };

  const copy = async (address: string) => {
    setNotice((await copyText(address)) ? 'Address copied.' : 'The address could not be copied: select it and copy it yourself.');
  };

  return (
    <View testID="calendar-feed">
      <SectionTitle>Calendar feed</SectionTitle>
      <Text style={styles.body}>
        Every expiry and check date in your own calendar app, with reminders, kept up to date. Anyone who has the
        address can see the dates and addresses: share it with no one.
      </Text>
      {feed.kind === 'loading' ? <Text style={styles.body}>Checking your calendar feed…</Text> : null}
      {feed.kind === 'failed' ? (
        <View>
          <ErrorMessage>{LOAD_FAILED}</ErrorMessage>
          <AccountTextButton title="Try again" onPress={retry} />
        </View>
      ) : null}
      {feed.kind === 'known' && !feed.on ? (
        <View>
          <Text style={styles.body}>The calendar feed is off.</Text>
          <AccountTextButton title="Turn on" testID="feed-on" pending={pending === 'on'} onPress={() => void run('on')} />
        </View>
      ) : null}
      {feed.kind === 'known' && feed.on ? (
        <View>
          {feed.address ? (
            <View style={[styles.addressBox, { borderColor: theme.colors.border.field }]}>
              <Text style={styles.body}>Subscribe to this address in your calendar app:</Text>
              <Text selectable style={styles.address} testID="feed-address">
                {feed.address}
              </Text>
              <View style={styles.row}>
                <AccountTextButton title="Copy address" testID="feed-copy" onPress={() => void copy(feed.address ?? '')} />
                {canShareText ? <AccountTextButton title="Share address" onPress={() => void shareText(feed.address ?? '')} /> : null}
              </View>
              <Text style={[styles.hint, { color: theme.colors.text.primary }]}>This address is shown only now. To see one again, make a new address.</Text>
            </View>
          ) : (
            <Text style={styles.body}>
              The calendar feed is on. Its address was shown when it was made; make a new address to see one again
              (the old one then stops working).
            </Text>
          )}
          <View style={styles.row}>
            <AccountTextButton
              title="Make a new address"
              testID="feed-rotate"
              pending={pending === 'rotate'}
              disabled={pending !== null}
              onPress={() => confirmOperation('Make a new address? The old one stops working at once.', () => void run('rotate'))}
            />
            <AccountTextButton
              title="Turn off"
              testID="feed-off"
              pending={pending === 'off'}
              disabled={pending !== null}
              onPress={() => confirmOperation('Turn the calendar feed off? Its address stops working at once.', () => void run('off'))}
            />
          </View>
        </View>
      ) : null}
      {notice ? <Text style={styles.body}>{notice}</Text> : null}
      {failure ? <ErrorMessage testID="feed-failure">{failure}</ErrorMessage> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: kitFontFamily, fontSize: 14, marginBottom: 6 },
  hint: { fontFamily: kitFontFamily, fontSize: 12 },
  addressBox: { borderWidth: 1, borderRadius: 6, padding: 10, marginBottom: 6 },
  address: { fontFamily: kitFontFamily, fontSize: 12, marginVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
});
