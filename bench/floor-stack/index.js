// The app's stack at its smallest: one stack screen with a Formik form checked by Yup, shown once Firebase
// Authentication has given its first state. Start-up against it tells the stack's share from the app's own.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { useFormik } from 'formik';
import { createElement, useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { object, string } from 'yup';

const auth = initializeAuth(initializeApp({ apiKey: 'floor-key', projectId: 'demo-floor' }), {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
});
const schema = object({ email: string().email().required() });
const Stack = createStackNavigator();

function SignIn() {
  const form = useFormik({ initialValues: { email: '' }, validationSchema: schema, onSubmit: () => undefined });
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(TextInput, { placeholder: 'Email', value: form.values.email, onChangeText: form.handleChange('email') }),
  );
}

function Floor() {
  const [received, setReceived] = useState(false);
  useEffect(() => onAuthStateChanged(auth, () => setReceived(true)), []);
  if (!received) {
    return null;
  }
  return createElement(
    NavigationContainer,
    null,
    createElement(Stack.Navigator, { screenOptions: { headerShown: false } }, createElement(Stack.Screen, { name: 'SignIn', component: SignIn })),
  );
}

registerRootComponent(Floor);
