// Every screen test starts with the press gate open, whatever the case before it pressed.
const { beforeEach } = require('@jest/globals');

beforeEach(() => require('./src/ui/pressGate').openPressGate());
