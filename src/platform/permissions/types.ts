/**
 * The permission names and answers shared by the browser implementation and the test fake.
 */
export type Permission = 'photoLibrary' | 'writeExternalStorage' | 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PermissionsModule = {
  check(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
};
