import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

/**
 * While a submission runs the screen cannot be left: no back arrow, no gesture, no back button.
 * The listeners read the lock, not `busy`, so a tap that lands before the re-render is still held.
 */
export function useLeaveBlock(busy: boolean, lock: RefObject<boolean>) {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ headerBackVisible: !busy, gestureEnabled: !busy });
  }, [navigation, busy]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => lock.current);
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (lock.current) event.preventDefault();
    });
    return () => {
      sub.remove();
      unsubscribe();
    };
  }, [navigation, lock]);
}
