// Writes the appearance mode (light or dark) the app started in, and every switch while it runs.
import { Appearance } from 'react-native';
import { describeError } from '../core/services/safeSerialize';

type Mode = 'light' | 'dark';

const modeOf = (scheme: string | null | undefined): Mode => (scheme === 'dark' ? 'dark' : 'light');

let subscription: { remove(): void } | null = null;

/** Safe to call again: a retried start-up writes the line again but subscribes once. */
export function ModeLogger(): void {
  try {
    console.log('App started in', modeOf(Appearance.getColorScheme()), 'mode');
    subscription ??= Appearance.addChangeListener(({ colorScheme }) => console.log('Switched to', modeOf(colorScheme), 'mode'));
  } catch (error) {
    // The mode is only reported; its facility failing must not stop the start-up.
    console.warn('ModeLogger: the appearance mode is not available', describeError(error));
  }
}

/** Drops the subscription; for tests. */
export function resetModeLogger(): void {
  subscription?.remove();
  subscription = null;
}
