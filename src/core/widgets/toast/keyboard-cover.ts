import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, type View } from 'react-native';

/**
 * How much of `area`'s foot the on-screen keyboard covers. Where the window shrinks above the
 * keyboard (Android), or a screen keeps clear of it itself, that is nothing.
 */
export function useKeyboardCover(area: RefObject<View | null>): number {
  const [cover, setCover] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      area.current?.measureInWindow((_x, y, _width, height) =>
        setCover(Math.max(0, Math.round(y + height - event.endCoordinates.screenY))),
      );
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setCover(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [area]);
  return cover;
}
