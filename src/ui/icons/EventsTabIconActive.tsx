import Ionicons from '@expo/vector-icons/Ionicons';

import { drawingColors } from './drawingColors';
import { eventsTabIconSize } from './eventsTabIconSize';

/** The Events tab's picture while the tab is focused: a filled calendar from the toolkit's icon set. */
export function EventsTabIconActive() {
  return <Ionicons name="calendar" size={eventsTabIconSize} color={drawingColors.green} />;
}
