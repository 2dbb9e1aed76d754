// A null or half-made entry in a server's list is dropped by the service reading it, so the screen drawing the list
// (My Friends, Updates via Email, Collections) shows the good entries instead of failing as a whole.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ApiModule from '../core/api';
import type { ApiClient } from '../core/api';
import { GalleryService } from '../galleries/GalleryService';
import { AccountService } from './AccountService';

// Only `create` is replaced; the rest of the module stays real. Vitest hoists this call above the
// imports, so the services already get the mocked `create`.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: vi.fn() }));

// Drops the client set by the previous row, so no row can pass on another row's answer.
afterEach(() => vi.mocked(ApiModule.create).mockReset());

/**
 * The client has just the one named method, so a read that used a different one would fail: each
 * row also pins which API call its service makes.
 */
const answering = (method: string, data: unknown) =>
  vi.mocked(ApiModule.create).mockReturnValue({ [method]: vi.fn().mockResolvedValue({ data }) } as unknown as ApiClient);

/**
 * Shared by the friends and collections rows, so it mixes wrong types, empty objects and unusable
 * ids: an empty string, a null and a number.
 */
const bad = [null, 7, 'text', [], {}, { PublicUserId: '' }, { Pid: null }, { Id: 3 }];
const friend = { PublicUserId: 'u1', FirstName: 'Jo' };
const request = { Pid: 'r1', Kind: 2, From: friend };

describe('lists with malformed entries', () => {
  // Each row gives a name, the API method, its raw answer, the read and the expected result. In
  // the friends row the null `Partner` comes back as an empty object, while the lists just lose
  // their bad entries.
  it.each([
    [
      'friends',
      'listUserConnections',
      { Active: [...bad, friend], Partner: null, Received: [null, request], Sent: [request, undefined] },
      () => AccountService.listConnections(),
      { Active: [friend], Partner: {}, Received: [request], Sent: [request] },
    ],
    [
      'suggestions',
      'userRelationListSuggested',
      { Users: [null, { User: null }, { User: friend, Kind: 1 }] },
      () => AccountService.listSuggestions(),
      [{ User: friend, Kind: 1 }],
    ],
    [
      'e-mail digests',
      'listEmailDigests',
      [null, { ForFamily: null }, { ForFamily: { Name: 'no id' } }, { ForFamily: { Id: 'f1', Name: 'The Rivers' }, Frequency: 3 }],
      () => AccountService.listEmailDigests(),
      [{ ForFamily: { Id: 'f1', Name: 'The Rivers' }, Frequency: 3 }],
    ],
    [
      'collections',
      'listFamilyActivitySets',
      [...bad, { Id: 'k1', Title: 'Beach' }],
      () => GalleryService.listCollections('f1'),
      [{ Id: 'k1', Title: 'Beach' }],
    ],
  ])('%s: keeps only the well-formed entries', async (_, method, data, read, expected) => {
    answering(method, data);
    expect(await read()).toEqual(expected);
  });
});
