// Text in the display font, for memory dates and titles. The font's name differs between the two phone OSes.
import { Text, type TextProps } from 'react-native';
import { DISPLAY_FONT } from '../assets/fonts';
import { device } from '../platform/device';

/** Every text property passes through; the caller's style goes over the font. */
export function DisplayFontText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[{ fontFamily: device.select(DISPLAY_FONT) }, style]} />;
}
