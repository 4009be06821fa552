/**
 * The app's palette: every styled element names a role here, never a literal value.
 *
 * The brand hues (teal, green) are pale: on white they measure under 2:1, so they colour fills,
 * drawings and decoration only. Text in those hues takes the darker text roles (`accent`, `success`),
 * and the edges and glyphs of controls take the control roles (`action`, `mark`, `field`, `focus`),
 * so that text reads at 4.5:1 and controls at 3:1 on the backgrounds they stand on. Every pair the
 * screens use is listed, with its measured ratio, in coreTheme.test.ts.
 */
export const coreTheme = {
  colors: {
    main: {
      primary: '#B31942',
      secondary: '#0A3161',
    },
    /** Fills, drawings and decoration; never text, never the only mark of a control. */
    brand: {
      teal: '#50D3C4',
      green: '#68D3A0',
      paleGreenGrey: '#BDD6CA',
      yellow: '#EEBA2B',
      darkGrey: '#4E4F4F',
      white: '#FFFFFF',
    },
    text: {
      primary: '#6C6C6C',
      /** The brand teal; too pale for text: text in teal takes `accent`. */
      secondary: '#50D3C4',
      /** Text in the teal hue: links of the sign-in screens, nicknames, "Finish". */
      accent: '#0B7267',
      /** Text in the green hue: the active tab, "Can't find address?". */
      success: '#1A7350',
      dark: '#4D4D4D',
      light: '#4E4F4F',
      tabText: '#EEEEEE',
      link: '#1A659A',
      placeholder: '#6F6F6F',
      pink: '#B31942',
      /** Text and glyphs on the strong fills (`action`, `actionWithText`, `error`, the states). */
      onFill: '#FFFFFF',
      /** The titles and messages of the web alert dialogs. */
      emphasis: '#000000',
    },
    border: {
      inputError: '#B31942',
      /** Decorative rules; too pale for the edge of a control: fields take `field`. */
      default: '#BECDD3',
      avatar: '#CAE9EE',
      /** The frame of a text field at rest. */
      field: '#768890',
      /** The frame of a text field that has the keyboard focus. */
      focus: '#279764',
      /** The ring drawn around whatever has the keyboard focus on the web. */
      focusRing: '#0B7267',
    },
    background: {
      mid: { color: '#000', opacity: '28%' },
      light: '#F2F2F2',
      accent: '#FAF6FF',
      /** Every screen, field, bar and dialog card. */
      screen: '#FFFFFF',
      /** The pale green-grey card and every other row of the lists. */
      card: 'rgba(209, 227, 222, 0.7)',
      /** The panel of a timeline entry beside its date box. */
      panel: '#DFEBE8',
      /** The two alternating rows of the found addresses. */
      rowLight: 'rgba(252, 250, 250, 0.7)',
      rowTinted: '#D1E3DE',
      /** Behind a modal dialog: `mid` as one colour text. */
      backdrop: 'rgba(0, 0, 0, 0.28)',
    },
    functional: {
      /** Every error text and error frame. */
      error: '#B31942',
      /** The brand green of what is active; a fill and decoration only (see `action`). */
      success: '#68D3A0',
      /** Fills and glyphs of the controls that act: round buttons, the eye, the back chevron, the date field's line. */
      action: '#279764',
      /** The round button while it takes no presses. */
      actionDisabled: 'rgba(104, 211, 160, 0.5)',
      /** The fill of a button that bears words (the tenant step's "Save Tenant", "Reload"): white words read on it. */
      actionWithText: '#1A7350',
      /** Teal marks that carry meaning: a checkbox's ring and fill, the tick of a yes flag, the bed, bath and tenant counts' icons. */
      mark: '#178F82',
      disabled: '#A5A5A5',
    },
    /**
     * The one colour of each state of a compliance item, on every screen: expired red, due amber, in date
     * green, not recorded grey. Each is the fill under white words (a date's box, a badge, a chosen part of
     * the timeline's band) and the colour of the state's words on white, the cards and the panels; a state
     * is never shown by its colour alone. Keyed by the item's status.
     */
    status: {
      expired: '#B31942',
      due: '#8A5100',
      ok: '#1A7350',
      missing: '#5F6368',
    },
    /** The light of the phones' notification channel. */
    notification: {
      light: '#FF231F7C',
    },
  },
  textSize: {
    small: '12px',
    normal: '14px',
    medium: '24px',
    big: '30px',
  },
} as const;

export type CoreTheme = typeof coreTheme;

/** Pixel sizes of the palette as numbers, for style props that take points. */
export function px(size: string): number {
  return parseFloat(size);
}
