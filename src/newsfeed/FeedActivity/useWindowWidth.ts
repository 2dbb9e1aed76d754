// The window's width, followed on changes (a rotation, a resized browser window). State is set only when the
// width really changed: an unchanged value set anyway would leave React an update to settle, which costs every
// card one more commit the next time it draws.
import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const shown = useRef(width);
  useEffect(() => {
    const follow = (next: number) => {
      if (next === shown.current) return;
      shown.current = next;
      setWidth(next);
    };
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window) follow(window.width);
    });
    // A change between the first draw and the subscription.
    follow(Dimensions.get('window').width);
    return () => subscription?.remove();
  }, []);
  return width;
}
