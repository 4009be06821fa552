import { render, screen } from '@testing-library/react-native';
import { hideAsync } from 'expo-splash-screen';

import { getBackend } from '../backend/Backend';
import { startAppBackend } from '../backend/appBackend';
import { App } from './App';

jest.mock('expo-font', () => ({ useFonts: () => [true, null], loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('../backend/Backend', () => ({ getBackend: jest.fn() }));
// A build without one of its settings: the start fails as the script loads.
jest.mock('../backend/appBackend', () => ({
  startAppBackend: jest.fn(() => {
    throw new Error('The setting REACT_APP_FIREBASE_API_KEY is missing.');
  }),
}));
jest.mock('./navigation/RootNavigator', () => ({ RootNavigator: () => null }));

test('a build without one of its settings shows which one, hides the splash and starts no screen', () => {
  expect(startAppBackend).toHaveBeenCalledTimes(1);
  render(<App />);
  expect(screen.getByRole('alert')).toHaveTextContent('The setting REACT_APP_FIREBASE_API_KEY is missing.');
  expect(hideAsync).toHaveBeenCalled();
  expect(getBackend).not.toHaveBeenCalled();
  expect(startAppBackend).toHaveBeenCalledTimes(1);
});
