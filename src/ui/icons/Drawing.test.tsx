/*
 * Checks the icon set against one table of expected view boxes, default sizes and colours. Each
 * row is rendered without inputs, and the props that reach the Svg element and the colours named
 * in its subtree are compared with the row. Further cases cover what a caller may change (size,
 * style, press callback) and what it may not (colour). The two Events tab pictures are font
 * glyphs, not Svg drawings, so they stay out of the table and have a block of their own.
 */
import { IoniconsGlyph as Ionicons } from '../IoniconsGlyph';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg from 'react-native-svg';

import { drawingColors } from './drawingColors';
import * as icons from './index';

const { teal, green, paleGreenGrey, yellow, darkGrey, white, action, mark } = drawingColors;

/**
 * The name is tied to the exports of the index, so a misspelt or removed drawing fails type
 * checking. Colours may be listed in any order, because both sides are sorted before they are
 * compared.
 */
type Case = [name: keyof typeof icons, viewBox: string, size: [number, number], colours: string[]];

// Every drawing: its view box, the size it is drawn at without inputs, and the colours it paints with.
const drawings: Case[] = [
  ['HeaderLogo', '0 0 120 51', [120, 51], [teal, yellow]],
  ['BrandLogo', '0 0 120 51', [222, 92], [teal, yellow, darkGrey]],
  ['PropertiesTabIcon', '0 0 45 20', [45, 20], [paleGreenGrey]],
  ['PropertiesTabIconActive', '0 0 45 20', [45, 20], [green]],
  ['AccountTabIcon', '0 0 22 18', [22, 18], [paleGreenGrey]],
  ['AccountTabIconActive', '0 0 22 18', [22, 18], [green]],
  ['PropertiesCountIcon', '0 0 21 9', [21, 9], [teal]],
  ['TenantsCountIcon', '0 0 17 10', [17, 10], [mark]],
  ['TenantsIcon', '0 0 17 10', [17, 10], [mark]],
  ['BedsIcon', '0 0 14 9', [14, 9], [mark]],
  ['BathsIcon', '0 0 12 13', [12, 13], [mark]],
  ['ForwardChevronIcon', '0 0 13 22', [13, 22], [darkGrey]],
  ['BackChevronIcon', '0 0 13 22', [13, 22], [action]],
  ['CheckboxEmptyIcon', '0 0 25 25', [25, 25], [mark]],
  ['CheckboxCheckedIcon', '0 0 25 25', [25, 25], [mark, white]],
  ['FlagOffIcon', '0 0 16 16', [16, 16], [teal]],
  ['FlagOnIcon', '0 0 16 16', [16, 16], [mark]],
  ['ArrowRightIcon', '0 0 23 21', [23, 21], [white]],
  ['SearchActionIcon', '0 0 43 43', [43, 43], [action, white]],
  ['TenantButtonIcon', '0 0 32 32', [32, 32], [white]],
  ['ClearDateIcon', '0 0 16 16', [16, 16], [action]],
  ['EditPropertyIcon', '0 0 39 39', [39, 39], [action, white]],
  ['RemovePropertyIcon', '0 0 39 39', [39, 39], [action, white]],
  ['AddTenantIcon', '0 0 39 39', [39, 39], [action, white]],
  ['EditTenantIcon', '0 0 14 11', [14, 11], [darkGrey]],
  ['RemoveTenantIcon', '0 0 11 14', [11, 14], [darkGrey]],
];

/**
 * The exports differ in their props (EventsTabIcon takes none, ClearDateIcon takes DrawingProps),
 * so they are widened to one loose component type that a shared test body can render with or
 * without a size.
 */
const byName: Record<string, ComponentType<Record<string, unknown>>> = { ...icons };

function drawing(name: keyof typeof icons): ComponentType<Record<string, unknown>> {
  return byName[name];
}

/** The colours named by the vector drawing and the elements inside it (fill and stroke), without "none". */
function paintedColours(): string[] {
  // The predicate accepts every node, so the search covers the Svg element and all its
  // descendants, components and host elements alike. One shape can therefore name its colour
  // several times, which the Set below undoes; the string test drops absent colours and values
  // that are no longer plain strings.
  const named = screen.UNSAFE_getByType(Svg).findAll(() => true).flatMap((node) =>
    [node.props.fill, node.props.stroke].filter((c): c is string => typeof c === 'string' && c !== 'none'),
  );
  return [...new Set(named)].sort();
}

describe('drawings', () => {
  it('lists every drawing of the set', () => {
    // The name lists must match in both directions: an exported drawing without a row fails here
    // just as a row without an export does.
    const drawn = Object.keys(icons).filter((name) => !name.startsWith('EventsTab'));
    expect(drawn.sort()).toEqual(drawings.map(([name]) => name).sort());
  });

  it.each(drawings)('%s has view box %s, is drawn at %j by default and paints in its own colours', (name, viewBox, [width, height], colours) => {
    const Icon = drawing(name);
    render(<Icon />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ viewBox, width, height, preserveAspectRatio: 'xMidYMid meet' });
    expect(paintedColours()).toEqual([...colours].sort());
  });

  it('takes no colour from its caller', () => {
    // Drawing takes these three props out before it spreads the rest onto Svg; a red fill or
    // stroke that got through would join green in the list.
    render(<icons.AccountTabIconActive color="red" fill="red" stroke="red" />);
    expect(paintedColours()).toEqual([green]);
  });

  it.each([
    ['BedsIcon', '0 0 14 9'],
    ['BathsIcon', '0 0 12 13'],
  ] as const)('%s drawn in a 20 x 20 box keeps its proportions, centred', (name, viewBox) => {
    const Icon = drawing(name);
    // With "meet", the 14 × 9 drawing scales by 20/14 to 20 × 12.9 and the spare 7.1 is split
    // above and below; the 12 × 13 one scales by 20/13 to 18.5 × 20. The test checks the props
    // that ask for this, not the resulting pixels.
    render(<Icon width={20} height={20} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 20,
      height: 20,
      viewBox,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('keeps the style a caller adds', () => {
    render(<icons.TenantsIcon style={{ marginRight: 7 }} testID="tenants" />);
    expect(screen.getByTestId('tenants')).toHaveStyle({ marginRight: 7 });
  });

  it('responds to presses on its own area when given a press callback', () => {
    const onPress = jest.fn();
    render(<icons.ClearDateIcon onPress={onPress} testID="clear" />);
    fireEvent.press(screen.getByTestId('clear'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Events tab pictures', () => {
  // Loaded up front so that the glyph draws at once instead of after an update outside the test's control.
  beforeAll(() => Ionicons.loadFont());

  it.each([
    ['EventsTabIconActive', 'calendar', green],
    ['EventsTabIcon', 'calendar-outline', paleGreenGrey],
  ] as const)('%s is the glyph %s in %s', (name, glyph, color) => {
    const Icon = drawing(name);
    render(<Icon />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: glyph, color });
  });
});
