/*
 * Checks that a failed read of the stored device id leaves that id in storage.
 */
import { expect, it } from 'vitest';
import { storageControl } from '../storage/testing';
import { device, setDeviceImplementation } from './index';

it('keeps the stored device id when the first read fails, rather than replacing it', async () => {
  setDeviceImplementation(null);
  storageControl.seed({ deviceUniqueId: 'kept-id' });
  // Only one read fails, so the id handed out must come from the fallback.
  storageControl.willFail('getItem', new Error('busy'), 1);
  const forThisRun = await device.uniqueId();
  expect(forThisRun).not.toBe('kept-id');
  expect(storageControl.dump().deviceUniqueId).toBe('kept-id');
});
