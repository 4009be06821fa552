/** The fixed colours of the drawings; drawings take no colour from their callers. */
export const drawingColors = {
  teal: '#50D3C4',
  green: '#68D3A0',
  paleGreenGrey: '#BDD6CA',
  yellow: '#EEBA2B',
  darkGrey: '#4E4F4F',
  white: 'white',
} as const;
