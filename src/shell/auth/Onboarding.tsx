// The onboarding root's screen, in its least form: it greets the new user and "Finish" leads to the main tabs.
// The profile picture and measurement unit steps come with the account screens.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { setOnboarding, type AppDispatch, type RootState } from '../../core/state';
import { loggedInRoot } from '../Navigator';
import { AUTH_ORANGE } from './AuthControls';

export function Onboarding() {
  const dispatch = useDispatch<AppDispatch>();
  const firstName = useSelector((state: RootState) => state.user?.UserProfile?.FirstName ?? '');

  const finish = () => {
    // Cleared first, so that a restart from here on no longer asks for onboarding.
    dispatch(setOnboarding(false));
    loggedInRoot().catch((error: unknown) => Logger.warn(safeSerialize({ Action: 'Onboarding.finish', error })));
  };

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Text role="heading" style={styles.title}>{`Welcome ${firstName} `}</Text>
        <Pressable role="button" style={styles.finish} onPress={finish}>
          <Text style={styles.finishText}>Finish</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: '#EFEFF4' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 3, padding: 20 },
  title: { fontSize: 22, textAlign: 'center', color: '#282e38', marginBottom: 20 },
  finish: { backgroundColor: AUTH_ORANGE, borderRadius: 3, paddingVertical: 12, alignItems: 'center' },
  finishText: { color: '#FFFFFF', fontSize: 15 },
});
