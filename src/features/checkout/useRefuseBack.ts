import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { onBackButton } from '../../ui/navigation/backButton';

/**
 * Keeps the page while it is shown: the back button (Android's, and the browser's in the web
 * build) is taken and does nothing, and the swipe back (iOS) is turned off. The page leaves only
 * through its own button.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return onBackButton(() => navigation.isFocused());
  }, [navigation]);
}
