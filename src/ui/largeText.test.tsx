// The phones' largest text sizes: every text of the kit's controls grows with the size the user has set
// (nothing turns the scaling off or caps it, nothing cuts a text to a number of lines), and no box around
// a text has a fixed height that a larger text would overflow. Icon glyphs are pictures and keep their size.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AddPropertySticky } from '../wizard/AddPropertySticky';
import { DatePicker } from '../wizard/DatePicker';
import { TabAboveKeyboard } from '../wizard/TabAboveKeyboard';
import { DateSection } from '../portfolio/DateSection';
import { ActionButtonRow } from './ActionButtonRow';
import { Checkbox } from './Checkbox';
import { ErrorMessage } from './ErrorMessage';
import { Input } from './Input';
import { PasswordInput } from './PasswordInput';
import { SignInButtonComponent } from './SignInButtonComponent';
import { TitleAndWelcomeText } from './TitleAndWelcomeText';
import { toastConfig } from './toast';

// The picker's dialog is replaced by a component that draws nothing, so DatePicker is checked by
// its field alone. The __esModule flag makes a default import resolve to this replacement.
jest.mock('react-native-modal-datetime-picker', () => ({ __esModule: true, default: () => null }));

const LONG = 'A text long enough to take two lines or more at the largest text size the phones offer';

/** What keeps a text from growing with the phone's text size, one line per fault. */
function textSizeFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  // Only host elements have a string as their type, so this finds the rendered text nodes and not
  // the Text components around them, which would report the same fault again.
  const texts = root.findAll((node) => (node.type as unknown) === 'Text');
  for (const text of texts) {
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = text.props as Record<string, unknown>;
    // The label is the first 30 characters of the text's own string children, in quotes. Starting
    // from an empty array lets concat treat a single child and a list of children alike; nested
    // elements and numbers are left out.
    const words = JSON.stringify(
      ([] as unknown[])
        .concat(text.props.children)
        .filter((part) => typeof part === 'string')
        .join('')
        .slice(0, 30),
    );
    // Glyphs of the icon fonts are hidden pictures: they keep their drawn size on purpose.
    if (text.props['aria-hidden'] === true) {
      continue;
    }
    // Only an explicit false is a fault, because React Native scales text when the prop is absent.
    if (allowFontScaling === false) faults.push(`${words} does not scale`);
    // In React Native a multiplier of 0 means no cap, so 0 passes, as do an absent value and caps
    // of 2 or more; 1.5 is reported.
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < 2) faults.push(`${words} stops growing at ${maxFontSizeMultiplier}×`);
    // Zero lifts the line limit in React Native, so only 1 and above cut the text.
    if (typeof numberOfLines === 'number' && numberOfLines > 0) faults.push(`${words} is cut to ${numberOfLines} line(s)`);
    // The walk starts at the text itself and climbs to the root. Component nodes are skipped,
    // since a style prop counts only on the host element it reaches.
    for (let around: ReactTestInstance | null = text; around; around = around.parent) {
      if (typeof around.type !== 'string') continue;
      const style = StyleSheet.flatten(around.props.style) ?? {};
      // Only numbers count as fixed: a minHeight lets the box grow, and "auto" or a percentage is
      // a string. The walk stops at the nearest such box, so one text yields at most one fault of
      // this kind.
      if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
        faults.push(`${words} lies in a box of fixed height ${String(style.height ?? style.maxHeight)}`);
        break;
      }
    }
  }
  return faults;
}

const noop = () => undefined;

/**
 * The toast's renderer is called directly in the list below, so the parameters the toast library
 * would hand it are written out here.
 */
const toastParams = { position: 'top', type: 'info', isVisible: true, visibilityTime: 4000, text1: LONG, show: noop, hide: noop, onPress: noop, props: { shown: 1 } } as const;

/**
 * Each row pairs the words for the test title with an element to render. Optional parts such as
 * errors and the notice are filled in so that their texts are checked too, and the date field
 * appears both with and without a date.
 */
const kit: [string, ReactElement][] = [
  ['a text field with its message', <Input key="input" placeholder={LONG} value={LONG} onChangeText={noop} error={LONG} touched />],
  ['a password field', <PasswordInput key="password" placeholder="Password" value="secret" onChangeText={noop} />],
  ['a checkbox with its label and message', <Checkbox key="checkbox" isSelected={false} onChange={noop} isClickable error={LONG}><Text>{LONG}</Text></Checkbox>],
  ['the action row', <ActionButtonRow key="row" title={LONG} onPress={noop} />],
  ['the sign-in family closing block', <SignInButtonComponent key="sign" firstText={LONG} onPress={noop} secondText={LONG} onPressNavigation={noop} />],
  ['a title block', <TitleAndWelcomeText key="title" title={LONG} titleProps={LONG} />],
  ['an error message', <ErrorMessage key="error">{LONG}</ErrorMessage>],
  ['a toast', <>{toastConfig.info!(toastParams)}</>],
  ['a date field holding a date', <DatePicker key="date" date="14.03.2027" accessibilityLabel="Gas Safety" onChange={noop} />],
  ['a date field without a date', <DatePicker key="nodate" accessibilityLabel="Gas Safety" onChange={noop} />],
  ['the wizard bar with its notice', <TabAboveKeyboard key="bar" notice={LONG} onPressNavigationSkip={noop} onPressNavigationArrow={noop} />],
  ['the lookup bar', <AddPropertySticky key="lookup" onPressNavigation={noop} />],
  ['a date section of the overview', <DateSection key="section" title={LONG} lines={[{ label: LONG, value: '14.03.2027', state: { status: 'expired' } as never }]} />],
];

describe('text at the phones\' largest sizes', () => {
  it.each(kit)('%s: every text grows with the text size, in a box that grows with it', (_name, element) => {
    render(element);
    // Comparing the list itself, not its length, makes a failure print each faulty text and its
    // reason.
    expect(textSizeFaults(screen.UNSAFE_root)).toEqual([]);
  });

  // Guards the check itself: if the search stopped matching text nodes, its fault list would be
  // empty and all the kit cases would pass. Each sample below breaks exactly one rule.
  it('the check finds a text that does not scale, one cut to a line, and one in a box of fixed height', () => {
    render(
      <>
        <Text allowFontScaling={false}>fixed</Text>
        <Text numberOfLines={1}>one line</Text>
        <Text style={{ height: 20 }}>tall</Text>
      </>,
    );
    // Faults come in the order of the texts in the tree, so the expected lines follow the order of
    // the samples.
    expect(textSizeFaults(screen.UNSAFE_root)).toEqual(['"fixed" does not scale', '"one line" is cut to 1 line(s)', '"tall" lies in a box of fixed height 20']);
  });
});
