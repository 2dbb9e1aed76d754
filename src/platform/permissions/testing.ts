/*
 * Answers the permission checks and requests of tests. Once installed, each call is recorded
 * first; an answer canned on the recorder wins and leaves the queue of that permission untouched.
 * Otherwise the queue answers, and a permission without one is granted.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setPermissionsImplementation } from './index';
import type { Permission, PermissionStatus } from './types';

export type PermissionsControl = Control & {
  /** The answers of the next checks and requests of `permission`, in order; the last one repeats. */
  set(permission: Permission, answers: PermissionStatus[]): void;
};

const recorder = createRecorder();
const answers = new Map<Permission, PermissionStatus[]>();

function next(permission: Permission): PermissionStatus {
  const queue = answers.get(permission);
  if (!queue || queue.length === 0) return 'granted';
  // With ['denied', 'granted'] the first call takes out denied and every later one reads granted,
  // because the last entry is never removed.
  return queue.length > 1 ? queue.shift()! : queue[0];
}

export const permissionsControl = createFakeControl<PermissionsControl>(recorder, {
  reset() {
    answers.clear();
  },
  set(permission, list) {
    // Copied because next() shifts entries out of the stored array.
    answers.set(permission, [...list]);
  },
});

export function install(): PermissionsControl {
  const answer = async (method: string, permission: Permission) => {
    const canned = recorder.hit(method, [permission]);
    return canned.answered ? (canned.value as PermissionStatus) : next(permission);
  };
  setPermissionsImplementation({ check: (p) => answer('check', p), request: (p) => answer('request', p) });
  return permissionsControl;
}
