import { IoniconsGlyph } from '../IoniconsGlyph';

import { drawingColors } from './drawingColors';
import { eventsTabIconSize } from './eventsTabIconSize';

/** The Events tab's picture while the tab is focused: a filled calendar from the toolkit's icon set. */
export function EventsTabIconActive() {
  return <IoniconsGlyph name="calendar" size={eventsTabIconSize} color={drawingColors.green} />;
}
