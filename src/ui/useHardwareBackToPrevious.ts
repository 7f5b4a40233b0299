import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import type { RootStackParamList } from '../navigation/navigationTypes';

/** The Android back button goes back one screen, or to `Main` when there is none; never leaves the app. */
export function useHardwareBackToPrevious(enabled = true): void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Main');
        return true;
      });
      return () => sub.remove();
    }, [enabled, navigation]),
  );
}
