import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred } from '../../test-support/deferred';
import { choose, renderWithTheme } from '../../test-support/renderScreen';

jest.mock('../backend/registerFunctions', () => ({
  setCalendarFeed: jest.fn(),
  calendarFeedAddress: (token: string) => `http://127.0.0.1:5001/demo-hby/us-central1/calendarFeed/${token}.ics`,
}));
jest.mock('./copyText', () => ({ copyText: jest.fn(), canShareText: false, shareText: jest.fn() }));

/* eslint-disable import/first */
import { setCalendarFeed, type CalendarFeedState } from '../backend/registerFunctions';
import { CalendarFeedSection } from './CalendarFeedSection';
import { copyText } from './copyText';
/* eslint-enable import/first */

const feedCall = jest.mocked(setCalendarFeed);
const copy = jest.mocked(copyText);
const TOKEN = 'A'.repeat(43);

function show() {
  renderWithTheme(<CalendarFeedSection />);
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  feedCall.mockReset();
  copy.mockReset();
});

describe('calendar feed section', () => {
  it('asks whether the feed is on, then turns it on and shows the new address with copy', async () => {
    feedCall.mockResolvedValueOnce({ on: false });
    show();
    expect(screen.getByText('Checking your calendar feed…')).toBeTruthy();
    await screen.findByText('The calendar feed is off.');
    const answer = deferred<CalendarFeedState>();
    feedCall.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText('Turn on'));
    expect(feedCall).toHaveBeenLastCalledWith('on');
    expect(screen.getByTestId('feed-on').props.accessibilityState?.busy ?? screen.getByTestId('feed-on').props['aria-busy']).toBe(true);
    await act(async () => answer.resolve({ on: true, token: TOKEN }));
    expect(screen.getByTestId('feed-address').props.children).toBe(`http://127.0.0.1:5001/demo-hby/us-central1/calendarFeed/${TOKEN}.ics`);
    copy.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByText('Copy address')));
    expect(copy).toHaveBeenCalledWith(`http://127.0.0.1:5001/demo-hby/us-central1/calendarFeed/${TOKEN}.ics`);
    expect(screen.getByText('Address copied.')).toBeTruthy();
  });

  it('says the feed is on without an address it cannot know, and makes a new one only once confirmed', async () => {
    feedCall.mockResolvedValueOnce({ on: true });
    show();
    await screen.findByText(/The calendar feed is on\./);
    expect(screen.queryByTestId('feed-address')).toBeNull();
    fireEvent.press(screen.getByText('Make a new address'));
    expect(Alert.alert).toHaveBeenLastCalledWith('Make a new address? The old one stops working at once.', expect.any(String), expect.any(Array), expect.anything());
    expect(feedCall).toHaveBeenCalledTimes(1);
    feedCall.mockResolvedValueOnce({ on: true, token: TOKEN });
    await choose('Confirm');
    await screen.findByTestId('feed-address');
    expect(feedCall).toHaveBeenLastCalledWith('rotate');
  });

  it('tells a failed status load apart from a feed that is off, and tries again', async () => {
    feedCall.mockRejectedValueOnce(Object.assign(new Error('internal'), { code: 'functions/internal' }));
    show();
    await screen.findByText("We couldn't tell whether your calendar feed is on. Check your connection and try again.");
    expect(screen.queryByText('The calendar feed is off.')).toBeNull();
    feedCall.mockResolvedValueOnce({ on: false });
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('The calendar feed is off.');
  });

  it.each([
    ['a lost connection', { code: 'functions/internal', message: 'internal' }, 'The calendar feed was not turned off; its address still works. Check your connection and try again.'],
    ['an unverified account', { code: 'functions/permission-denied', message: 'Verify your email address first.' }, 'Verify your email address first.'],
  ])('keeps the feed as it was and says why after %s', async (_case, error, text) => {
    feedCall.mockResolvedValueOnce({ on: true });
    show();
    await screen.findByText(/The calendar feed is on\./);
    feedCall.mockRejectedValueOnce(Object.assign(new Error(error.message), error));
    fireEvent.press(screen.getByText('Turn off'));
    await choose('Confirm');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(/The calendar feed is on\./)).toBeTruthy();
  });
});
