import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's navigation container, for what starts outside any screen (a tapped notification). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
