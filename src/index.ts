// The app's entry: what the phone runs when the script is loaded. Prepares the console, then starts the app.
import { LogBox } from 'react-native';
import { Logger } from './core/services/Logger';
import { redact } from './core/services/safeSerialize';
import { startApp } from './shell/startup';

/** Development notices of the UI toolkit that say nothing about this app. */
export const HIDDEN_WARNINGS: readonly RegExp[] = [
  /RCTRootView cancelTouches/,
  /VirtualizedList.*frame.*index|frame index.*type/i,
  /ImageLoader.*deprecated|Image\b.*is deprecated/,
  /Animated: `useNativeDriver` was not specified/,
  /Animated\.event now requires a second argument for options/,
];

const isHidden = (args: unknown[]): boolean => typeof args[0] === 'string' && HIDDEN_WARNINGS.some((pattern) => pattern.test(args[0] as string));

let consoleFiltered = false;

/** The phone's log box and the console both leave these notices out. */
export function hideDevelopmentWarnings(): void {
  LogBox.ignoreLogs([...HIDDEN_WARNINGS]);
  if (consoleFiltered) return;
  consoleFiltered = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (!isHidden(args)) warn(...args);
  };
}

type DebugConsole = Console & { customLog?: (...args: unknown[]) => void };

/** For debugging only: each argument on a line of its own, as plain data (through JSON), secrets left out. */
export function customLog(...args: unknown[]): void {
  for (const arg of args) {
    try {
      const text = JSON.stringify(redact(arg));
      console.log(text === undefined ? String(arg) : JSON.parse(text));
    } catch {
      console.log('[not serialisable]');
    }
  }
}

// Every text is drawn in the system font unless it sets its own: react-native-web's text elements already start
// from the system font stack, so nothing needs wrapping here.
hideDevelopmentWarnings();
(console as DebugConsole).customLog = customLog;
Logger.log('Starting the app');
startApp();
