import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/** From this width on, a browser window holds each screen's content in a centred column. */
export const COLUMN_FROM = 768;
/** From this width on, the Properties tab shows the list and the chosen property's overview side by side. */
export const SPLIT_FROM = 1200;

/** The readable widths of the columns' content: forms, and lists (with the details pages). */
export const COLUMN_WIDTHS = { form: 560, list: 720 } as const;

export type ColumnKind = keyof typeof COLUMN_WIDTHS;

/** The side insets of a column's content; a column is its content width and these on both sides. */
export const COLUMN_INSET = 30;

export interface WideLayout {
  /** Content in a centred column of a readable width. */
  column: boolean;
  /** The list and the overview side by side. */
  split: boolean;
}

/**
 * The layout of a window `width` wide. Only the browser has wide windows of its own: the phones (and
 * a narrow browser window) keep the phone's layout.
 */
export function wideLayoutFor(width: number, os: string = Platform.OS): WideLayout {
  const web = os === 'web';
  return { column: web && width >= COLUMN_FROM, split: web && width >= SPLIT_FROM };
}

export function useWideLayout(): WideLayout {
  return wideLayoutFor(useWindowDimensions().width);
}

/** The style that holds content in a centred column of the readable width of its kind. */
export function columnStyle(kind: ColumnKind): ViewStyle {
  return { width: '100%', maxWidth: COLUMN_WIDTHS[kind] + 2 * COLUMN_INSET, alignSelf: 'center' };
}

/** The column's style on a wide window; nothing on a narrow one. */
export function useColumnStyle(kind: ColumnKind): ViewStyle | undefined {
  return useWideLayout().column ? columnStyle(kind) : undefined;
}
