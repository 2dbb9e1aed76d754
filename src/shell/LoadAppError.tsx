// The only screen of the start-up error root: what went wrong, and a Retry that runs the start-up again. When the
// retry succeeds it replaces this root; when it fails again the message and the button come back after 2000 ms.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../platform/image';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { SUPPORT_EMAIL } from '../core/model/appInfo';
import backgroundPicture from './auth/assets/background.svg';
import { retryStartup } from './startupRetry';

/** How long "Starting..." stays before the message and the button return. */
export const RETRY_FEEDBACK_MS = 2000;

export function LoadAppError(_props: { componentId?: string }) {
  const [starting, setStarting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const retry = () => {
    setStarting(true);
    // The retry reports its own failure; the screen simply stays.
    retryStartup().catch((error: unknown) => Logger.warn(safeSerialize({ Action: 'LoadAppError retry', error })));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setStarting(false);
    }, RETRY_FEEDBACK_MS);
  };

  return (
    <View style={styles.screen}>
      <Image source={{ uri: backgroundPicture }} style={StyleSheet.absoluteFill} resizeMode="cover" aria-hidden />
      <View style={styles.card}>
        {starting ? (
          <Text style={styles.message}>Starting...</Text>
        ) : (
          <View>
            <Text style={styles.message}>Something went wrong while starting the app.</Text>
            <Text style={styles.message}>Please check your internet connection and try again.</Text>
            <Text style={styles.message}>
              If the problem persists, please contact <Text style={styles.link}>{SUPPORT_EMAIL}</Text>
            </Text>
          </View>
        )}
        <View style={styles.actions}>
          {starting ? (
            <ActivityIndicator size="small" color={palette.orange} aria-label="Loading" />
          ) : (
            <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
              <Text style={styles.buttonText}>Retry</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { alignSelf: 'stretch', backgroundColor: palette.white, borderRadius: 3, padding: 20 },
  message: { textAlign: 'center', color: TYPOGRAPHY.COLOR.Primary, fontSize: 15, marginBottom: 6 },
  link: { color: palette.orange },
  actions: { marginTop: 14, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: palette.orange, borderRadius: 3, paddingVertical: 10, paddingHorizontal: 30 },
  buttonText: { color: palette.white, fontSize: 15 },
});
