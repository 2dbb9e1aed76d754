/**
 * Limits the question to three app names, answered through a promise.
 */
export type InstalledAppName = 'whatsapp' | 'facebook' | 'facebook messenger';

export type InstalledAppsModule = {
  isInstalled(name: InstalledAppName): Promise<boolean>;
};
