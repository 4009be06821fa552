/** The app's palette: every styled element names a role here, never a literal value. */
export const coreTheme = {
  colors: {
    main: {
      primary: '#B31942',
      secondary: '#0A3161',
    },
    text: {
      primary: '#6C6C6C',
      secondary: '#50D3C4',
      dark: '#4D4D4D',
      light: '#4E4F4F',
      tabText: '#EEEEEE',
      link: '#2E96D0',
      placeholder: '#A4A1A1',
      pink: '#B31942',
    },
    border: {
      inputError: '#B31942',
      default: '#BECDD3',
      avatar: '#CAE9EE',
    },
    background: {
      mid: { color: '#000', opacity: '28%' },
      light: '#F2F2F2',
      accent: '#FAF6FF',
    },
    functional: {
      error: '#B31942',
      success: '#68D3A0',
      // Amber for "due": dark enough for white text on it and for text on white (6.4:1).
      warning: '#8A5100',
      disabled: '#A5A5A5',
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
