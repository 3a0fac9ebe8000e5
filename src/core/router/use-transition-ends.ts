import { NavigationContext, type ParamListBase } from 'expo-router/build/react-navigation/core';
import type { StackNavigationProp } from 'expo-router/build/react-navigation/stack';
import { useContext, useEffect, useState } from 'react';

type Stack = StackNavigationProp<ParamListBase>;

/**
 * Counts the ends of the stack transitions that brought this screen, or a screen holding it,
 * into view. A list that measured itself while its page was still growing into place (the
 * fade-through scales the page) is drawn again with the page's true size.
 */
export function useTransitionEnds(): number {
  // Outside a navigator (a screen drawn alone) nothing moves it into place.
  const navigation = useContext(NavigationContext);
  const [ends, setEnds] = useState(0);
  useEffect(() => {
    const removers: (() => void)[] = [];
    // The screens holding this one: a tab's page moves with the stack screen of its shell.
    const first = navigation?.getParent<Stack | undefined>();
    for (let at = first; at !== undefined; at = at.getParent<Stack | undefined>()) {
      removers.push(at.addListener('transitionEnd', () => setEnds((count) => count + 1)));
    }
    return () => {
      for (const remove of removers) remove();
    };
  }, [navigation]);
  return ends;
}
