import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/** The Android back button goes back one screen, or to `Main` when there is none; never leaves the app. */
export function useHardwareBackToPrevious(enabled = true): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) navigation.goBack();
        else (navigation as { navigate: (name: string) => void }).navigate('Main');
        return true;
      });
      return () => sub.remove();
    }, [enabled, navigation]),
  );
}
