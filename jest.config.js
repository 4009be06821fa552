/** Two projects: `unit` renders components and runs pure logic; `backend` talks to the running emulators. */
const transformPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'firebase',
  '@firebase',
  'react-native-toast-message',
  'react-native-keyboard-controller',
  'react-native-modal-datetime-picker',
  'react-native-iphone-x-helper',
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/packages/*/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.unit.setup.js'],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.emulator.test.ts', '<rootDir>/firestore.rules.emulator.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest', '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(expo-constants|expo-modules-core)/)'],
      setupFilesAfterEnv: ['<rootDir>/jest.backend.setup.js'],
    },
  ],
};
