import { coreTheme } from '../../app/coreTheme';

/**
 * The fixed colours of the drawings; drawings take no colour from their callers. The brand hues decorate;
 * a drawing that is a control, or the only mark of a state, takes the control colours.
 */
export const drawingColors = {
  ...coreTheme.colors.brand,
  action: coreTheme.colors.functional.action,
  mark: coreTheme.colors.functional.mark,
} as const;
