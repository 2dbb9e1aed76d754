// The phone's haptic engine: a short vibration where the browser has one. Every call is recorded for tests.
export type ImpactStyle = 'light' | 'medium';

const calls: ImpactStyle[] = [];

export const haptics = {
  impact(style: ImpactStyle): void {
    calls.push(style);
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(style === 'medium' ? 20 : 10);
    } catch {
      // A browser that refuses vibration simply gives none.
    }
  },
};

/** The impacts played so far, oldest first; `clear` forgets them. */
export const hapticsControl = {
  calls: (): ImpactStyle[] => [...calls],
  clear: (): void => void calls.splice(0),
};
