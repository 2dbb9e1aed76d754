/*
 * Checks push registration, delivery and local notifications through the public push facade, while
 * pushControl plays the part of the push service. The two must share one core, which install() in
 * testing.ts arranges. Token checks also look into the storage fake, and local notifications are
 * checked as toasts.
 */
import { describe, expect, it } from 'vitest';
import { storageControl } from '../storage/testing';
import { push } from './index';
import { pushControl } from './testing';

/**
 * Turns the event pair into one promise. Both listeners are added before registering, and
 * whichever fires removes both, so a later registration cannot reach the handlers of an earlier
 * one.
 */
const nextRegistration = () =>
  new Promise<string>((resolve, reject) => {
    const ok = push.addListener('registered', ({ deviceToken }) => (ok.remove(), failed.remove(), resolve(deviceToken)));
    const failed = push.addListener(
      'registrationFailed',
      ({ localizedDescription }) => (ok.remove(), failed.remove(), reject(new Error(localizedDescription))),
    );
    push.registerRemoteNotifications();
  });

describe('push registration on the web', () => {
  it('answers with a "web-" token made once and kept in "pushDeviceToken"', async () => {
    const first = await nextRegistration();
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(storageControl.dump().pushDeviceToken).toBe(first);
    expect(await nextRegistration()).toBe(first);
    // Resetting forgets the token held in memory, so the same token can now come only from
    // storage.
    pushControl.reset();
    expect(await nextRegistration()).toBe(first);
  });

  it('reports a failed registration with its description', async () => {
    pushControl.failRegistration('no push service');
    await expect(nextRegistration()).rejects.toThrow('no push service');
  });

  it('delivers notifications with their completion, and shows local ones as toasts', async () => {
    const { alertControl } = await import('../alert/testing');
    push.addListener('receivedForeground', (n, complete) => complete({ alert: true, sound: true, badge: false }));
    pushControl.simulateReceived({ kind: 4, title: 'Friend request', body: 'Ann wants to connect' }, 'foreground', 'n1');
    push.postLocalNotification({ title: 'Friend request', body: 'Ann wants to connect', identifier: 'n1' }, 1);
    // Read without awaiting: the handler must have answered within simulateReceived. The record
    // names the state, "foreground", not the listener's event name.
    expect(pushControl.completions()).toEqual([{ identifier: 'n1', event: 'foreground', answer: { alert: true, sound: true, badge: false } }]);
    expect(pushControl.localNotifications()).toHaveLength(1);
    expect(alertControl.toasts()).toEqual(['Friend request\nAnn wants to connect']);
  });
});
