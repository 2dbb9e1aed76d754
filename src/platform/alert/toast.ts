// Short notices at the bottom of the page (what a phone shows as a toast or a system banner).
export type Toast = { id: number; text: string };

const DEFAULT_MS = 2500;
let visible: Toast[] = [];
let shown: string[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function showToast(text: string, durationMs = DEFAULT_MS): void {
  const toast = { id: nextId++, text };
  visible = [...visible, toast];
  shown = [...shown, text];
  timers.set(
    toast.id,
    setTimeout(() => hideToast(toast.id), durationMs),
  );
  notify();
}

function hideToast(id: number): void {
  timers.delete(id);
  visible = visible.filter((t) => t.id !== id);
  notify();
}

export const toasts = {
  /** Toasts on screen now, oldest first. */
  visible: (): Toast[] => visible,
  /** The text of every toast shown since the last reset. */
  shown: (): string[] => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    timers.forEach((t) => clearTimeout(t));
    timers.clear();
    visible = [];
    shown = [];
    notify();
  },
};
