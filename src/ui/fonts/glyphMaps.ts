/**
 * The glyphs the app draws from each icon font, by name and code point: the only glyphs that font's cut-down
 * file beside this one holds (`npm run fonts` cuts them; `npm test` checks that every one is in its file, under
 * the code point the icon set gives that name). Plain data without imports, so that the cutting script reads it.
 */
export const FONT_AWESOME_GLYPHS = { eye: 0xf06e, 'eye-slash': 0xf070, 'calendar-o': 0xf133 };

export const IONICONS_GLYPHS = { 'calendar-outline': 0xf1d6, calendar: 0xf1cf, add: 0xf103 };

/** The date sections' marks on the overview. */
export const MATERIAL_COMMUNITY_GLYPHS = { 'chevron-up': 0xf0143, 'chevron-down': 0xf0140, 'calendar-clock': 0xf00f0 };
