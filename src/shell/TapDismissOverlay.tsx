// An overlay that closes itself on a tap anywhere on it. Registered; nothing shows it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger } from '../core/services/Logger';
import { Navigation } from '../platform/navigation';
import { describeError } from '../core/services/safeSerialize';

export type TapDismissOverlayProps = {
  componentId: string;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export function TapDismissOverlay({ componentId, children, contentContainerStyle }: TapDismissOverlayProps) {
  // The press fires when the tap ends, as the gesture's end would.
  const dismiss = () => {
    Navigation.dismissOverlay(componentId).catch((error: unknown) => Logger.warn(JSON.stringify({ Action: 'TapDismissOverlay', error: describeError(error) })));
  };
  return (
    <Pressable style={styles.fill} onPress={dismiss} accessibilityRole="button">
      <View style={[contentContainerStyle ?? {}, styles.fill]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
