/*
 * Measures the contrast of the palette's colour pairs and holds each against the least ratio its
 * use demands. A role name is looked up in the palette, its text parsed to channels and alpha,
 * translucent colours are blended onto what lies beneath, and the two luminances give the ratio. A
 * second group checks this arithmetic against known ratios, since the palette's results are worth
 * only as much as the calculation.
 */
import { coreTheme } from './coreTheme';

type Rgb = [number, number, number];

/** A hex text (#RGB, #RRGGBB, #RRGGBBAA) or rgba() text as red, green, blue (0–255) and alpha (0–1). */
function parseColour(text: string): { rgb: Rgb; alpha: number } {
  // For `rgba(209, 227, 222, 0.7)` the groups give 209, 227, 222 and 0.7; without a fourth group
  // the colour counts as opaque.
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(text);
  if (rgba) {
    return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  let hex = /^#([0-9a-f]{3,8})$/i.exec(text)?.[1];
  // The pattern lets 3 to 8 digits through, so lengths 4, 5 and 7 are turned away here, together
  // with texts that did not match at all.
  if (!hex || ![3, 6, 8].includes(hex.length)) {
    throw new Error(`not a colour: ${text}`);
  }
  if (hex.length === 3) {
    // Doubles each digit, so `1af` becomes `11aaff` and the two-digit slices below fit every form.
    hex = [...hex].map((digit) => digit + digit).join('');
  }
  const byte = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  // The alpha byte is scaled to 0–1: `80` is 128, which gives about 0.5.
  return { rgb: [byte(0), byte(2), byte(4)], alpha: hex.length === 8 ? byte(6) / 255 : 1 };
}

/** The colour seen when text is laid over under (which itself lies on white when translucent). */
function over(text: string, under: Rgb): Rgb {
  const { rgb, alpha } = parseColour(text);
  // Black at alpha 0.2 over white gives 0 × 0.2 + 255 × 0.8 = 204 in each channel, which is
  // `#CCCCCC`. The results are not rounded to whole channel values.
  return rgb.map((channel, i) => channel * alpha + under[i] * (1 - alpha)) as Rgb;
}

/** Relative luminance and contrast ratio as WCAG 2.1 defines them. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB encoding, so that the weights below apply to linear light. They add up to 1,
    // so white has luminance 1 and black 0.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(foreground: string, background: string): number {
  const white: Rgb = [255, 255, 255];
  // The background is flattened onto white first, because a translucent foreground must blend with
  // the colour really seen. The card's red channel, for instance, becomes 209 × 0.7 + 255 × 0.3 =
  // 222.8.
  const back = over(background, white);
  const [a, b] = [luminance(over(foreground, back)), luminance(back)];
  // Taking the larger luminance on top makes the result the same for light on dark and dark on
  // light. It runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

type Colours = typeof coreTheme.colors;
/**
 * Builds the union of all `group.key` names from the palette itself, so renaming or removing a
 * role makes its row in the table fail the type check.
 */
type Role = { [G in keyof Colours]: `${G & string}.${keyof Colours[G] & string}` }[keyof Colours];

function colourOf(role: Role): string {
  const [group, key] = role.split('.') as [keyof Colours, string];
  const value = (coreTheme.colors[group] as Record<string, unknown>)[key];
  // The type also admits `background.mid`, whose value is an object with a colour and an opacity;
  // such a role is refused at run time.
  if (typeof value !== 'string') {
    throw new Error(`${role} is not one colour`);
  }
  return value;
}

// WCAG 2.1 AA: 4.5:1 for text (1.4.3); 3:1 for the edges, glyphs and states of controls and for icons that carry meaning (1.4.11).
const TEXT = 4.5;
const CONTROL = 3;

/** Every foreground the screens lay on a background, with where. */
const pairs: [Role, Role, number, string][] = [
  ['text.primary', 'background.screen', TEXT, 'titles, subtitles, headings, step labels, the inactive tab'],
  ['text.dark', 'background.screen', TEXT, 'the title beside the round button, overview and tenant lines, dates in fields'],
  ['text.dark', 'background.card', TEXT, 'the lines of the details cards and of tinted list rows'],
  ['text.dark', 'background.panel', TEXT, 'the labels of a timeline entry'],
  ['text.dark', 'background.rowLight', TEXT, 'a found address'],
  ['text.dark', 'background.rowTinted', TEXT, 'a found address'],
  ['text.accent', 'background.screen', TEXT, '"Forgot password?", "Sign up", "Finish", "Skip", nicknames'],
  ['text.accent', 'background.card', TEXT, 'a nickname in a tinted list row'],
  ['text.success', 'background.screen', TEXT, 'the label of the active tab, "Can\'t find address?"'],
  ['text.link', 'background.screen', TEXT, 'links in sentences, the buttons of the web dialogs'],
  ['text.placeholder', 'background.screen', TEXT, 'the hint in an empty text field'],
  ['text.emphasis', 'background.screen', TEXT, 'the title and message of a web dialog'],
  ['functional.error', 'background.screen', TEXT, 'every error text'],
  ['functional.error', 'background.card', TEXT, 'an error text inside a card'],
  ['text.onFill', 'functional.actionWithText', TEXT, 'the tenant step\'s "Save Tenant", "Reload"'],
  // Every state's colour under white words (a date's box, a badge, a chosen part of the band) and as the
  // words of the state on every background they stand on (overview card, timeline panel, list row, screen).
  ...(['status.expired', 'status.due', 'status.ok', 'status.missing'] as const).flatMap((state): [Role, Role, number, string][] => [
    ['text.onFill', state, TEXT, 'white words on the state\'s fill'],
    [state, 'background.screen', TEXT, 'the state\'s words and the parts of the timeline band'],
    [state, 'background.card', TEXT, 'the state\'s words on the overview\'s card and a tinted list row'],
    [state, 'background.panel', TEXT, 'the state\'s words on a timeline entry'],
  ]),
  ['text.onFill', 'main.secondary', TEXT, 'the chosen interval of an electrical report'],
  ['functional.action', 'background.screen', CONTROL, 'the round buttons, the eye, the back chevron, the date field\'s line'],
  ['text.onFill', 'functional.action', CONTROL, 'the arrow, plus, pencil and bin on the round buttons'],
  ['border.field', 'background.screen', CONTROL, 'the frame of a text field at rest'],
  ['border.focus', 'background.screen', CONTROL, 'the frame of the focused text field'],
  ['border.inputError', 'background.screen', CONTROL, 'the frame of a field with an error'],
  ['border.focusRing', 'background.screen', CONTROL, 'the keyboard focus ring'],
  ['border.focusRing', 'background.card', CONTROL, 'the keyboard focus ring on a card'],
  ['functional.mark', 'background.screen', CONTROL, 'a checkbox'],
  ['functional.mark', 'background.card', CONTROL, 'the tick of a yes flag on the overview\'s card'],
  ['text.onFill', 'functional.mark', CONTROL, 'the tick in a ticked checkbox'],
  ['brand.darkGrey', 'background.screen', CONTROL, 'the forward chevron, the tenant edit and remove glyphs'],
  ['brand.darkGrey', 'background.card', CONTROL, 'the same glyphs on a card or tinted row'],
];

describe('the palette: the contrast of every pair the screens use (WCAG 2.1 AA)', () => {
  // The ratios are computed while the tests are being collected and rounded to two decimals, so
  // the figure in a test's title is the very one compared.
  test.each(pairs.map(([fore, back, least, where]) => [fore, back, least, where, contrast(colourOf(fore), colourOf(back)).toFixed(2)]))(
    '%s on %s reaches %d:1 (%s): %s:1',
    (_fore, _back, least, _where, ratio) => {
      expect(Number(ratio)).toBeGreaterThanOrEqual(least as number);
    },
  );
});

describe('the contrast arithmetic', () => {
  // Most ratios are fixed figures; the translucent black row instead takes the ratio of the opaque
  // grey it should blend to.
  test.each([
    ['black on white', '#000', '#FFFFFF', 21],
    ['white on white', '#fff', '#FFFFFF', 1],
    ['the brand teal on white, too pale for text', '#50D3C4', '#FFFFFF', 1.83],
    ['grey #767676 on white, the usual least grey for text', '#767676', '#FFFFFF', 4.54],
    ['translucent black over white reads as its grey', 'rgba(0, 0, 0, 0.2)', '#FFFFFF', contrast('#CCCCCC', '#FFFFFF')],
    ['a translucent background is first laid on white', '#000000', 'rgba(255, 255, 255, 0)', 21],
  ])('%s', (_case, fore, back, ratio) => {
    // Two digits mean a difference under 0.005, which leaves room for ratios written with two
    // decimals.
    expect(contrast(fore, back)).toBeCloseTo(ratio, 2);
  });

  test('a text that is no colour is refused', () => {
    expect(() => contrast('teal', '#FFFFFF')).toThrow('not a colour: teal');
  });
});
