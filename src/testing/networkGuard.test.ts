/*
 * Sends real axios and fetch calls through the guard that the test set-up installs, and checks
 * both the rejection and the list of refused addresses. Each expected refusal has to be taken from
 * that list, or the set-up's own afterEach fails the test.
 */
import axios from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../test-support/standIn';
import { takeRefusedRequests } from './networkGuard';

const requests: [string, (url: string) => Promise<unknown>][] = [
  ['axios', (url) => axios.get(url, { validateStatus: () => true })],
  ['fetch', (url) => fetch(url)],
];

describe('the unit tests network guard', () => {
  let standIn: StandIn | undefined;
  afterEach(async () => {
    await standIn?.close();
    standIn = undefined;
  });

  it.each(requests)('refuses an unarranged %s request, naming its address, and holds it for the failure', async (_label, send) => {
    const url = 'http://localhost:3000/v5.0/User/ListConnectedFamilyUnits';
    await expect(send(url)).rejects.toThrow(url);
    // Taken here so that this test, which made the request on purpose, does not fail for it.
    expect(takeRefusedRequests()).toEqual([url]);
  });

  it.each(requests)('lets %s reach a started stand-in, and refuses it again once the stand-in is closed', async (_label, send) => {
    standIn = await startStandIn();
    const url = `${standIn.url}/v5.0/Hashtag/List`;
    await expect(send(url)).resolves.toBeDefined();
    expect(takeRefusedRequests()).toEqual([]);
    await standIn.close();
    standIn = undefined;
    await expect(send(url)).rejects.toThrow('did not arrange');
    expect(takeRefusedRequests()).toEqual([url]);
  });
});
