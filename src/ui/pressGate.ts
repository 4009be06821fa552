import { useSyncExternalStore } from 'react';

/**
 * One press, one step. A press that moves to another screen (the wizard's forward arrow and
 * "Finish", a found address, the add button, the header's back button of a wizard step) closes the
 * gate for a moment, so that the second press of a double click, which lands on the next screen's
 * button in the same place, does nothing. Buttons behind the gate show as busy while it is closed.
 */
const QUIET_MS = 600;

let closedUntil = 0;
let open = true;
let reopening: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setOpen(value: boolean) {
  if (open !== value) {
    open = value;
    listeners.forEach((listener) => listener());
  }
}

/** True when the press may go ahead; the gate then stays closed to further presses for a moment. */
export function passPress(now = Date.now()): boolean {
  if (now < closedUntil) {
    return false;
  }
  closedUntil = now + QUIET_MS;
  clearTimeout(reopening);
  reopening = setTimeout(() => setOpen(true), QUIET_MS);
  setOpen(false);
  return true;
}

/** Opens the gate at once (screen tests start each case with it open). */
export function openPressGate(): void {
  closedUntil = 0;
  clearTimeout(reopening);
  setOpen(true);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether buttons behind the gate take presses now; the component is drawn again when it changes. */
export function usePressGateOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open);
}
