// The phones' stack gestures need the gesture system loaded before anything else.
import 'react-native-gesture-handler';
