// Text in the collage's handwriting face; every text property passes through and the caller's style wins.
import { Text, type TextProps } from 'react-native';
import { HANDWRITING_FONT } from '../../assets/fonts';
import { device } from '../../platform/device';

export const handwritingFamily = (): string => device.select(HANDWRITING_FONT);

export function HandwritingText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[{ fontFamily: handwritingFamily() }, style]} />;
}
