/** How far beyond its visible bounds a small pressable control still takes a touch. */
export const minHitSlop = { top: 32, left: 32, bottom: 32, right: 32 } as const;
