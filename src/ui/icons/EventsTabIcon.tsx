import { IoniconsGlyph } from '../IoniconsGlyph';

import { drawingColors } from './drawingColors';
import { eventsTabIconSize } from './eventsTabIconSize';

/** The Events tab's picture while the tab is not focused: a calendar outline from the toolkit's icon set. */
export function EventsTabIcon() {
  return <IoniconsGlyph name="calendar-outline" size={eventsTabIconSize} color={drawingColors.paleGreenGrey} />;
}
