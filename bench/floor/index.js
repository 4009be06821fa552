// The smallest Expo web page with a text field: the floor against which the app's start-up is measured.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { TextInput, View } from 'react-native';

function Floor() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(TextInput, { placeholder: 'Email' }),
  );
}

registerRootComponent(Floor);
