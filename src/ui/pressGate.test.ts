/*
 * Checks the press gate with times passed in by hand, so no case waits for the clock: after a
 * press at 10 000, one at 10 599 is refused and one at 10 600 passes.
 */
import { openPressGate, passPress } from './pressGate';

describe('one press, one step', () => {
  // The gate's state belongs to the module and outlives a case, so a press in one would block the
  // next.
  beforeEach(() => openPressGate());

  test.each([
    ['a second press at once', 0, false],
    ['two clicks 150 ms apart', 150, false],
    ['a press just inside the moment', 599, false],
    ['a press after the moment', 600, true],
    ['a deliberate press a second later', 1000, true],
  ])('%s (%p ms after the first) goes ahead: %p', (_case, later, passes) => {
    expect(passPress(10_000)).toBe(true);
    expect(passPress(10_000 + later)).toBe(passes);
  });

  test('opening the gate lets the next press through at once', () => {
    expect(passPress(10_000)).toBe(true);
    openPressGate();
    expect(passPress(10_001)).toBe(true);
  });
});
