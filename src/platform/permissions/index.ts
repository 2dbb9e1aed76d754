// The phone's permission prompts. The browser asks nothing for these: every permission answers granted.
import type { PermissionsModule } from './types';

export type { Permission, PermissionStatus, PermissionsModule } from './types';

const web: PermissionsModule = {
  check: async () => 'granted',
  request: async () => 'granted',
};

let impl: PermissionsModule = web;

export function setPermissionsImplementation(next: PermissionsModule | null): void {
  impl = next ?? web;
}

export const permissions: PermissionsModule = {
  check: (permission) => impl.check(permission),
  request: (permission) => impl.request(permission),
};
