// What the navigation host shares with the views it draws and the parts it fetches on demand (the tab bar).
import { createContext, useContext } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { Image } from '../image';
import type { NavigationMachine } from './machine';
import type { TransitionStore } from './transitions';
import type { Constants, HostIcons, ImageRef } from './types';

export type Host = { machine: NavigationMachine; store: TransitionStore; constants: Constants; os: 'android' | 'ios'; icons: HostIcons };

export const HostContext = createContext<Host | null>(null);

export function useHost(): Host {
  const host = useContext(HostContext);
  if (!host) throw new Error('navigation views need a NavigationHost');
  return host;
}

/** `data-*` attributes on the DOM element (react-native-web's `dataSet`, which React Native's types lack). */
export function dom(data: Record<string, string | number | undefined>): object {
  return { dataSet: data };
}

function isAddress(s: string): boolean {
  return /^(https?:|data:|blob:|file:|\/|\.)/.test(s);
}

/** A bar image: one of the app's named images, or a picture by address or bundled source. */
export function NavIcon({ source, color, tint, size }: { source: ImageRef; color: string; tint: boolean; size: number }) {
  const { icons } = useHost();
  if (typeof source === 'string' && !isAddress(source)) {
    return (
      <View style={{ width: size, height: size }} aria-hidden {...dom({ icon: source })}>
        <icons.NamedImage name={source} size={size} color={color} tint={tint} />
      </View>
    );
  }
  const image: ImageSourcePropType = typeof source === 'string' ? { uri: source } : source;
  return <Image source={image} style={[{ width: size, height: size }, tint ? { tintColor: color } : null]} />;
}
