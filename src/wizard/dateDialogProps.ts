/** The modal date dialog of a date field, on every platform. */
export type DateDialogProps = {
  isVisible: boolean;
  /** The day it opens on; today when none is given. */
  date?: Date;
  /** Called with the picked day (at some time of that day, in the phone's time zone). */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
