import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** The root's navigation handle, for code outside the screens (the verification alert). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
