import Ionicons from '@expo/vector-icons/Ionicons';

import { drawingColors } from './drawingColors';
import { eventsTabIconSize } from './eventsTabIconSize';

/** The Events tab's picture while the tab is not focused: a calendar outline from the toolkit's icon set. */
export function EventsTabIcon() {
  return <Ionicons name="calendar-outline" size={eventsTabIconSize} color={drawingColors.paleGreenGrey} />;
}
