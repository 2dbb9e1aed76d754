// The profile service against the stand-in: the picture flow, the child's creation, the wallpaper save and the
// onboarding unit, over real HTTP.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSession } from '../../../test-support/standIn';
import { create } from '../../core/api';
import type { UserState } from '../../core/model/records';
import { store, getCurrentUserStateAction, setUserProfile } from '../../core/state';
import { filesControl } from '../../platform/files/testing';
import { errorKindOf, type PickedImage, ProfileService } from './ProfileService';

const session = fileSession();
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store.dispatch(getCurrentUserStateAction((await create().getCurrentUserStateFromApi()).data as UserState));
  // Drops the state request made just above, so that a test's first list of requests holds only
  // its own calls.
  await session.takeRequests();
});

/**
 * The array is 17 bytes long, which differs from the 999 that picked() claims by default, so a
 * test can tell which of the two lengths was sent.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 9, 8, 7, 0xff, 0xd9]);

/** A picked picture in the library; `size` is what the picker claimed, which may not be what is sent. */
async function picked(size = 999): Promise<PickedImage> {
  await filesControl.seed('file:///vfs/library/p1/picture.jpg', JPEG, 'image/jpeg');
  return { path: '/vfs/library/p1/picture.jpg', size, mime: 'image/jpeg' };
}

/**
 * A function rather than a constant, since each dispatch replaces the profile object and a held
 * reference would go stale.
 */
const profile = () => store.getState().user.UserProfile;

describe('the picture flow', () => {
  it('shows the local file at once and uploads the bytes with their own length and the public-read header', async () => {
    const image = await picked();
    // Deliberately not awaited yet: the flow stores the local address before its first await, so
    // the next line can already see it.
    const flow = ProfileService.runProfilePictureFlow({ kind: 'user' }, image);
    expect(profile().ProfileImageUrl).toBe('file:///vfs/library/p1/picture.jpg');
    await flow;
    const [upload] = await session.takeRequests();
    // The expected length is "17", taken from the decoded buffer, not the picker's 999.
    expect(upload).toMatchObject({ method: 'POST', path: '/v5.0/User/UploadProfilePicture1', query: { imageLength: String(JPEG.length) } });
    expect(upload.headers['x-amz-acl']).toBe('public-read');
    expect(upload.headers['content-type']).toBe('image/jpeg; charset=utf-8');
    // The store keeps the local address until the next refresh brings the server's copy.
    expect(profile().ProfileImageUrl).toBe('file:///vfs/library/p1/picture.jpg');
    // Asks the server directly, without a dispatch, to show that the upload arrived although the
    // store still holds the local address.
    const state = (await create().getCurrentUserStateFromApi()).data as UserState;
    expect(state.UserProfile?.ProfileImageUrl).toMatch(/\/media\/u\//);
  });

  it('keeps the local picture and stays quiet when the upload fails or the file is gone', async () => {
    await session.fault({ path: '/v5.0/Family/UploadProfilePicture1', mode: '500' });
    await ProfileService.runProfilePictureFlow({ kind: 'family' }, await picked());
    expect(store.getState().user.FamilyUnit?.ProfileImageUrl).toBe('file:///vfs/library/p1/picture.jpg');

    // The path was never seeded, so reading fails after the local address has been stored and
    // before any upload. The list below therefore holds the family request alone.
    await ProfileService.runProfilePictureFlow({ kind: 'user' }, { path: '/vfs/library/none/gone.jpg', size: 1, mime: 'image/jpeg' });
    expect(profile().ProfileImageUrl).toBe('file:///vfs/library/none/gone.jpg');
    expect((await session.takeRequests()).map((r) => r.path)).toEqual(['/v5.0/Family/UploadProfilePicture1']);
  });
});

describe('a new child', () => {
  it('is created once, then its picture goes up under its new id', async () => {
    await ProfileService.createChild({ FirstName: 'Ivy', LastName: 'Demo', Gender: 2, DateOfBirth: '2023-04-05T00:00:00' }, await picked());
    const requests = await session.takeRequests();
    // The order matters: the upload needs the id that the creation answers with, and the family is
    // read again in between.
    expect(requests.map((r) => r.path)).toEqual(['/v5.0/Child/Create', '/v5.0/Family/GetFamilyUnit', '/v5.0/Child/UploadProfilePicture1']);
    const ivy = profile().Children?.find((c) => c.FirstName === 'Ivy');
    expect(ivy?.ProfileImageUrl).toBe('file:///vfs/library/p1/picture.jpg');
    expect(requests[2].query).toMatchObject({ ChildId: ivy?.PublicChildId, imageLength: String(JPEG.length) });
    expect(store.getState().user.FamilyUnit?.Children?.map((c) => c.FirstName)).toContain('Ivy');
  });

  it('still finishes when a step after the creation fails, so a second Save cannot make a second child', async () => {
    // The new child is put in the profile before the family is read, and that later failure is
    // caught inside createChild, so the call resolves and the child is listed exactly once.
    await session.fault({ path: '/v5.0/Family/GetFamilyUnit', mode: '500', times: 1 });
    await expect(
      ProfileService.createChild({ FirstName: 'Ivy', LastName: 'Demo', Gender: 2, DateOfBirth: '2023-04-05T00:00:00' }, null),
    ).resolves.toBeUndefined();
    expect(profile().Children?.filter((c) => c.FirstName === 'Ivy')).toHaveLength(1);
  });

  it('goes to the caller when the creation itself fails, and nothing is stored', async () => {
    const before = profile().Children?.length;
    await expect(
      ProfileService.createChild({ FirstName: 'Ivy', LastName: 'Demo', Gender: 9 as never, DateOfBirth: '2023-04-05T00:00:00' }, null),
    ).rejects.toBeDefined();
    expect(profile().Children?.length).toBe(before);
  });
});

describe('an existing child', () => {
  it('sends the memorial date first (null when never set, no field after clearing), then the details', async () => {
    const child = profile().Children?.[0];
    const id = child?.PublicChildId as string;
    const form = { FirstName: 'Mina', LastName: 'Demo', Gender: 2, DateOfBirth: child?.DateOfBirth as string };
    // The two calls differ only in the memorial argument: a held null is sent as null, while a
    // cleared date leaves the key out of the body.
    await ProfileService.updateChild(id, form, { cleared: false, value: null });
    await ProfileService.updateChild(id, form, { cleared: true });
    const requests = await session.takeRequests();
    expect(requests.map((r) => r.path)).toEqual([
      '/v5.0/Child/UpdateMemorial',
      '/v5.0/Child/Update',
      '/v5.0/Family/GetFamilyUnit',
      '/v5.0/Child/UpdateMemorial',
      '/v5.0/Child/Update',
      '/v5.0/Family/GetFamilyUnit',
    ]);
    // Each update makes three requests, so indexes 0 and 3 are the two memorial calls.
    expect(requests[0].body).toEqual({ ChildId: id, MemorialisedAt: null });
    expect(requests[3].body).toEqual({ ChildId: id });
    expect(profile().Children?.[0].FirstName).toBe('Mina');

    // A failed memorial call sends nothing of the rest.
    await session.fault({ path: '/v5.0/Child/UpdateMemorial', mode: '500', times: 1 });
    // The memorial call is awaited first and not caught, so its failure skips both the details and
    // the family refresh.
    await expect(ProfileService.updateChild(id, { ...form, FirstName: 'Other' }, { cleared: false, value: null })).rejects.toBeDefined();
    expect((await session.takeRequests()).map((r) => r.path)).toEqual(['/v5.0/Child/UpdateMemorial']);
  });

  it('a removal the server refuses is logged, reported to the caller, and the child stays listed', async () => {
    const id = profile().Children?.[0].PublicChildId as string;
    await session.fault({ path: '/v5.0/Child/Delete', mode: '500', times: 1 });
    // On a failed call the service returns false before it filters the child out of the profile.
    await expect(ProfileService.deleteChild(id)).resolves.toBe(false);
    expect(profile().Children?.some((c) => c.PublicChildId === id)).toBe(true);
  });
});

describe('the wallpaper save', () => {
  it('sends nothing for the wallpaper in use, sets a stock one, and stops before any call on an unreadable photo', async () => {
    const stock = (await create().listWallpapers()).data ?? [];
    // Discards the request that fetched the stock list, so the empty list expected below speaks
    // for the save alone.
    await session.takeRequests();
    const current = profile().WallpaperImageUrl;
    expect(await ProfileService.saveWallpaper({ owner: 'user', currentWallpaper: current, selected: current })).toBe('done');
    expect(await session.takeRequests()).toEqual([]);

    // This relies on the first stock wallpaper differing from the current one; if they were equal,
    // the service would return early and send nothing.
    expect(await ProfileService.saveWallpaper({ owner: 'user', currentWallpaper: current, selected: stock[0].ImageUrl })).toBe('done');
    expect(profile().WallpaperImageUrl).toBe(stock[0].ImageUrl);

    // A held photo takes precedence over a selection, so "x" is never tried once the photo proves
    // unreadable.
    expect(
      await ProfileService.saveWallpaper({ owner: 'family', selected: 'x', photo: { path: '/vfs/library/none/gone.jpg', size: 1, mime: 'image/jpeg' } }),
    ).toBe('unreadable');
    expect((await session.takeRequests()).map((r) => r.path)).toEqual(['/v5.0/User/SetWallpaperImageFromUrl']);

    const child = profile().Children?.[0];
    // Unlike a profile picture, an uploaded wallpaper is stored under the address in the server's
    // answer, hence the media path expected next.
    await ProfileService.saveWallpaper({ owner: 'child', childId: child?.PublicChildId, photo: await picked() });
    expect(profile().Children?.[0].WallpaperImageUrl).toMatch(/\/media\/u\//);
  });
});

describe('the onboarding unit and the password', () => {
  it.each([
    ['the sign-up address', { Email: 'demo@example.com', EmailAddress: 'other@example.com' }, 'demo@example.com'],
    ['the profile address', { Email: undefined, EmailAddress: 'demo@example.com' }, 'demo@example.com'],
    ['no address at all', { Email: undefined, EmailAddress: undefined }, undefined],
  ])('sends the unit with %s', async (_name, fields, sent) => {
    // The row's fields are spread last, so an undefined one really blanks the stored address.
    store.dispatch(setUserProfile({ ...profile(), ...fields }));
    await ProfileService.sendMeasurementUnit(2, true);
    const requests = await session.takeRequests();
    // The unit is stored before the address is checked, so this holds in the third row too, where
    // no request goes out.
    expect(profile().MeasurementMetricKind).toBe(2);
    if (sent === undefined) {
      expect(requests).toEqual([]);
      return;
    }
    expect(requests[0].body).toMatchObject({ EmailAddress: sent, MeasurementMetric: 2, LocaleCode: 'en-GB' });
  });

  it('names a wrong current password as permission denied', async () => {
    // The catch turns the rejection into a value. Had the call succeeded, the value would be
    // undefined, errorKindOf would give undefined, and the expectation of 3 would fail.
    const failure = await ProfileService.updatePassword('not-the-password', 'whatever-new-1').catch((error: unknown) => error);
    expect(errorKindOf(failure)).toBe(3);
  });
});
