// The second middleware: keeps the types of the last few actions for diagnosing a crash by hand. Nothing in the
// app reads it and it never changes an action.
import type { Middleware } from 'redux';

const KEPT = 20;
const recent: string[] = [];

export const actionTraceMiddleware: Middleware = () => (next) => (action) => {
  const type = typeof action === 'object' && action !== null && 'type' in action ? String(action.type) : typeof action;
  recent.push(type);
  if (recent.length > KEPT) recent.shift();
  return next(action);
};

/** The types of the last actions sent, oldest first. */
export function recentActionTypes(): string[] {
  return recent.slice();
}
