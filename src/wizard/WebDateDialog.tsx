import { CalendarDateDialog } from '../ui/CalendarDateDialog';
import type { DateDialogProps } from './dateDialogProps';
import { FIRST_YEAR, LAST_YEAR } from './pickableDay';

/**
 * The modal date dialog of the web build: the kit's calendar dialog, which takes and shows DD.MM.YYYY in
 * every browser language, for the years a stored date may hold.
 */
export function WebDateDialog(props: DateDialogProps) {
  return <CalendarDateDialog {...props} firstYear={FIRST_YEAR} lastYear={LAST_YEAR} />;
}
