jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Screens that ask who is signed in load the backend, whose phone build keeps the session in AsyncStorage.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
