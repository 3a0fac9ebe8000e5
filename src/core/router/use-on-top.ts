import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether this screen is the one shown: false while another is pushed over it (the contact
 * card over its chat). A screen drawn outside a navigator is always shown.
 */
export function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const focused = navigation.addListener('focus', () => setOnTop(true));
    const blurred = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      focused();
      blurred();
    };
  }, [navigation]);
  return onTop;
}
