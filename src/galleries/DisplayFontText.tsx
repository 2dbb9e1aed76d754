// Text in the display font, for memory dates and titles. The font's name differs between the two phone OSes.
import { Text, type TextProps } from 'react-native';
import { device } from '../platform/device';

export const DISPLAY_FONT = { android: 'Oswald-Regular', ios: 'Oswald' } as const;

/** Every text property passes through; the caller's style goes over the font. */
export function DisplayFontText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[{ fontFamily: device.select(DISPLAY_FONT) }, style]} />;
}
