// Every screen test starts with the press gate open, whatever the case before it pressed.
const { afterEach, beforeEach } = require('@jest/globals');

beforeEach(() => require('./src/ui/pressGate').openPressGate());

// What a case set going and did not wait for (a form's check of the last change, a load's answer) lands
// inside act before the rendered tree is taken down. Registered here, ahead of the testing library's own
// clean-up, which runs after it. The wait is one turn of the event loop, so that chains of promises have
// all run; the real one, taken before any case installs fake timers.
const nextTurn = global.setImmediate;
afterEach(async () => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
    await require('react').act(() => new Promise((resolve) => nextTurn(resolve)));
  }
});
