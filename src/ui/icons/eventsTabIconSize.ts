/** Glyph size of the Events tab's pictures, about the height of the other tabs' drawings. */
export const eventsTabIconSize = 22;
