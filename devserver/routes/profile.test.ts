/*
 * Drives the profile, family and child routes over HTTP and checks both the answers and what is
 * stored afterwards. Each test signs up its own users on the server handle the file shares, so the
 * tests do not lean on each other's data. Writes are usually followed by a read through another
 * route, because an answer alone would not show that the change was kept. Refusals are listed in
 * tables and sent in a loop, each row expecting a definite status. Within a test the order
 * matters, as later steps build on the names, pictures or children left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

/**
 * Only the fields the tests look at. `MemorialisedAt` is optional because the server leaves it out
 * when no date is set.
 */
type Child = {
  PublicChildId: string;
  FirstName: string;
  LastName: string;
  Gender: number;
  DateOfBirth: string;
  MemorialisedAt?: string;
  ProfileImageUrl: string;
  WallpaperImageUrl: string;
};
type Profile = {
  FirstName: string;
  LastName: string;
  EmailAddress: string;
  MeasurementMetricKind: number;
  ProfileImageUrl: string;
  WallpaperImageUrl: string;
  FamilyUnitId: string;
  Children: Child[];
};

/**
 * One handle for the whole file, used for signing up, signing in and calling routes.
 */
const t = fileTestServer();

/**
 * The shortest picture the tests need: 18 bytes that the upload routes take as a JPEG. Its length
 * also supplies the `imageLength` values.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3, 4, 5, 0xff, 0xd9]);
/**
 * Sent with every upload, including the one whose bytes are no picture, which shows that the label
 * does not decide.
 */
const jpegHeaders = { 'Content-Type': 'image/jpeg; charset=utf-8', 'x-amz-acl': 'public-read' };

/**
 * Reads the profile afresh, so a test sees the stored state and not the echo of its own write.
 */
const profileOf = async (token: string) => (await t.call<{ UserProfile: Profile }>('GET', '/User/GetCurrentUserState', { token })).body.UserProfile;

describe('the user profile', () => {
  it('updates names, address and unit, and refuses an empty name or an address in use', async () => {
    const me = await t.signUp({ email: 'nia@example.com', firstName: 'Nia', lastName: 'Lake' });
    const updated = await t.call<Profile>('POST', '/User/Update', {
      token: me.token,
      body: { FirstName: 'Nina', LastName: 'Lake', EmailAddress: 'nina@example.com', MeasurementMetric: 2, LocaleCode: 'en-GB' },
    });
    expect(updated.status).toBe(200);
    // The field is sent as `MeasurementMetric` but comes back as `MeasurementMetricKind`.
    expect(updated.body).toMatchObject({ FirstName: 'Nina', EmailAddress: 'nina@example.com', MeasurementMetricKind: 2 });
    // The new address works for signing in at once, although no confirmation link has been opened.
    expect((await t.signIn('nina@example.com', me.password)).userId).toBe(me.userId);

    // Each row has one fault: a blank name, an address another account holds, and text that is not
    // an address.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ FirstName: ' ', LastName: 'Lake', EmailAddress: 'nina@example.com' }, 400],
      [{ FirstName: 'Nina', LastName: 'Lake', EmailAddress: 'demo@example.com' }, 400],
      [{ FirstName: 'Nina', LastName: 'Lake', EmailAddress: 'not-an-address' }, 400],
    ];
    for (const [body, status] of cases) expect((await t.call('POST', '/User/Update', { token: me.token, body })).status).toBe(status);
    // The blank name of the first row must not have replaced the stored one.
    expect((await profileOf(me.token)).FirstName).toBe('Nina');
  });

  it('changes the password only with the current one, and keeps only a hash', async () => {
    const me = await t.signUp({ email: 'pw@example.com', password: 'first-password-1' });
    // The new password is long enough, so only the wrong current one can cause the refusal.
    const wrong = await t.call<{ Error: number }>('POST', '/User/UpdatePassword', {
      token: me.token,
      body: { OldPassword: 'not-it-at-all', Password: 'second-password-2' },
    });
    // Status and error kind are checked together, since a client tells refusals apart by the
    // number in `Error`.
    expect([wrong.status, wrong.body.Error]).toEqual([403, 3]);
    // Here the current password is right, so the 400 comes from the length check.
    const short = await t.call('POST', '/User/UpdatePassword', { token: me.token, body: { OldPassword: 'first-password-1', Password: 'short' } });
    expect(short.status).toBe(400);
    const ok = await t.call('POST', '/User/UpdatePassword', { token: me.token, body: { OldPassword: 'first-password-1', Password: 'second-password-2' } });
    expect(ok.status).toBe(200);
    // Any status but 200 will do; the point is that the old password has stopped working.
    expect((await t.call('POST', '/Auth/Login', { body: { username: 'pw@example.com', password: 'first-password-1' } })).status).not.toBe(200);
    expect((await t.signIn('pw@example.com', 'second-password-2')).userId).toBe(me.userId);
    const state = await t.call('GET', '/User/GetCurrentUserState', { token: me.token });
    // Searches the raw text and not single fields, so the password would be found wherever it
    // appeared in the state.
    expect(state.text).not.toContain('second-password-2');
  });

  it('stores an uploaded picture under its own name, checks its length and kind, and resets it', async () => {
    const me = await t.signUp();
    const ok = await t.call<{ ProfileImageUrl: string }>('POST', `/User/UploadProfilePicture1?imageLength=${JPEG.length}`, {
      token: me.token,
      bytes: JPEG,
      headers: jpegHeaders,
    });
    expect(ok.status).toBe(200);
    // The last part of the address is made by the server: "m_" and 16 characters from a-z and 2-7.
    expect(ok.body.ProfileImageUrl).toMatch(/\/media\/u\/m_[a-z2-7]{16}$/);
    const served = await t.raw('GET', ok.body.ProfileImageUrl);
    // The picture comes back with the plain type, without the charset that was sent, and at its
    // full 18 bytes.
    expect([served.status, served.headers.get('content-type'), served.bytes.length]).toEqual([200, 'image/jpeg', JPEG.length]);
    expect((await profileOf(me.token)).ProfileImageUrl).toBe(ok.body.ProfileImageUrl);

    // In turn: 19 announced for 18 bytes, a length that is not a number, and a correct length of 5
    // for bytes that are not a picture.
    const refused: Array<[string, Uint8Array<ArrayBuffer>]> = [
      [`/User/UploadProfilePicture1?imageLength=${JPEG.length + 1}`, JPEG],
      ['/User/UploadProfilePicture1?imageLength=abc', JPEG],
      ['/User/UploadProfilePicture1?imageLength=5', new Uint8Array([60, 115, 118, 103, 62])],
    ];
    for (const [path, bytes] of refused) expect((await t.call('POST', path, { token: me.token, bytes, headers: jpegHeaders })).status).toBe(400);

    const reset = await t.call<Profile>('GET', '/User/ResetProfilePicture', { token: me.token });
    // Generated avatars are served under /media/g/, uploads under /media/u/, so the path shows
    // which of the two is set.
    expect(reset.body.ProfileImageUrl).toMatch(/\/media\/g\//);
  });

  it('sets a wallpaper only from the stock list, or from an upload', async () => {
    const me = await t.signUp();
    const stock = (await t.call<Array<{ PublicId: string; ImageUrl: string }>>('GET', '/Child/ListWallpapers', { token: me.token })).body;
    // The next step picks the second entry, so the list needs at least two.
    expect(stock.length).toBeGreaterThan(1);
    const set = await t.call<{ WallpaperImageUrl: string }>('POST', '/User/SetWallpaperImageFromUrl', { token: me.token, body: { Url: stock[1].ImageUrl } });
    expect(set.body.WallpaperImageUrl).toBe(stock[1].ImageUrl);
    // An address outside the list is refused outright, whatever it points to.
    expect((await t.call('POST', '/User/SetWallpaperImageFromUrl', { token: me.token, body: { Url: 'http://127.0.0.1:1/internal' } })).status).toBe(400);
    // The wallpaper upload takes no `imageLength`, unlike the profile picture.
    const up = await t.call<{ WallpaperImageUrl: string }>('POST', '/User/UploadWallpaperImage', { token: me.token, bytes: JPEG, headers: jpegHeaders });
    expect((await profileOf(me.token)).WallpaperImageUrl).toBe(up.body.WallpaperImageUrl);
  });
});

describe('the own family and children', () => {
  it('renames the own family and changes its picture', async () => {
    const me = await t.signUp({ lastName: 'Brook' });
    const renamed = await t.call<{ Name: string }>('POST', '/Family/Update', { token: me.token, body: { Name: 'The Brook Crew' } });
    expect(renamed.body.Name).toBe('The Brook Crew');
    expect((await t.call('POST', '/Family/Update', { token: me.token, body: { Name: '' } })).status).toBe(400);
    const picture = await t.call<{ ProfileImageUrl: string }>('POST', `/Family/UploadProfilePicture1?imageLength=${JPEG.length}`, {
      token: me.token,
      bytes: JPEG,
      headers: jpegHeaders,
    });
    // Read after the refused empty name, so it also shows that the earlier name was kept.
    const family = await t.call<{ Name: string; ProfileImageUrl: string }>('GET', `/Family/GetFamilyUnit?fid=${me.familyId}`, { token: me.token });
    expect(family.body).toMatchObject({ Name: 'The Brook Crew', ProfileImageUrl: picture.body.ProfileImageUrl });
  });

  // Follows one child from creation to deletion. The foreign attempts come while it still exists,
  // so that they meet the family check and not a missing child.
  it('creates, updates, memorialises and deletes a child of the own family only', async () => {
    const me = await t.signUp();
    const other = await t.signUp();
    const created = await t.call<{ Child: Child }>('POST', '/Child/Create', {
      token: me.token,
      body: { FirstName: 'Ada', LastName: 'Lane', DateOfBirth: '2020-03-05T00:00:00', Gender: 2, Visibility: 1 },
    });
    expect(created.status).toBe(200);
    const child = created.body.Child;
    // Only the day is kept; it goes out as midnight with a +0000 offset.
    expect(child).toMatchObject({ FirstName: 'Ada', Gender: 2, DateOfBirth: '2020-03-05 00:00:00.000 +0000' });
    expect((await profileOf(me.token)).Children.map((c) => c.FirstName)).toEqual(['Ada']);

    // Another family's user may touch none of it.
    const foreign: Array<[string, Record<string, unknown>]> = [
      ['/Child/Update', { ChildId: child.PublicChildId, FirstName: 'X' }],
      ['/Child/UpdateMemorial', { ChildId: child.PublicChildId, MemorialisedAt: null }],
      ['/Child/ResetProfilePicture', { ChildId: child.PublicChildId }],
      ['/Child/Delete', { ChildId: child.PublicChildId }],
    ];
    // 403 and not 404: the child exists but belongs to another family.
    for (const [path, body] of foreign) expect((await t.call('POST', path, { token: other.token, body })).status).toBe(403);
    // Kept out of the table because this route takes raw bytes and reads the child's id from the
    // query.
    const foreignUpload = await t.call('POST', `/Child/UploadProfilePicture1?ChildId=${child.PublicChildId}&imageLength=${JPEG.length}`, {
      token: other.token,
      bytes: JPEG,
      headers: jpegHeaders,
    });
    expect(foreignUpload.status).toBe(403);

    const updated = await t.call<Child>('POST', '/Child/Update', {
      token: me.token,
      body: { ChildId: child.PublicChildId, FirstName: 'Adele', LastName: 'Lane', DateOfBirth: '2020-03-06T00:00:00', Gender: 2 },
    });
    expect(updated.body).toMatchObject({ FirstName: 'Adele', DateOfBirth: '2020-03-06 00:00:00.000 +0000' });
    const memorial = await t.call<Child>('POST', '/Child/UpdateMemorial', {
      token: me.token,
      body: { ChildId: child.PublicChildId, MemorialisedAt: '2024-01-02T00:00:00' },
    });
    expect(memorial.body.MemorialisedAt).toBe('2024-01-02 00:00:00.000 +0000');
    // Leaving the date out clears it, just as sending null does.
    const cleared = await t.call<Child>('POST', '/Child/UpdateMemorial', { token: me.token, body: { ChildId: child.PublicChildId } });
    expect(cleared.body.MemorialisedAt).toBeUndefined();

    const upload = await t.call<Child>('POST', `/Child/UploadProfilePicture1?ChildId=${child.PublicChildId}&imageLength=${JPEG.length}`, {
      token: me.token,
      bytes: JPEG,
      headers: jpegHeaders,
    });
    expect(upload.body.ProfileImageUrl).toMatch(/\/media\/u\//);

    expect((await t.call('POST', '/Child/Delete', { token: me.token, body: { ChildId: child.PublicChildId } })).status).toBe(200);
    expect((await profileOf(me.token)).Children).toEqual([]);
    // Once deleted, the child is unknown even to its own family, so the answer is now 404.
    expect((await t.call('POST', '/Child/Update', { token: me.token, body: { ChildId: child.PublicChildId, FirstName: 'Y' } })).status).toBe(404);
  });

  it('refuses a child without a known gender or a readable birth date', async () => {
    const me = await t.signUp();
    // Each row is valid but for one field: the gender, the date, or the empty first name.
    const bad: Array<Record<string, unknown>> = [
      { FirstName: 'A', LastName: 'B', DateOfBirth: '2020-01-01T00:00:00', Gender: 7 },
      { FirstName: 'A', LastName: 'B', DateOfBirth: 'yesterday', Gender: 1 },
      { FirstName: '', LastName: 'B', DateOfBirth: '2020-01-01T00:00:00', Gender: 1 },
    ];
    for (const body of bad) expect((await t.call('POST', '/Child/Create', { token: me.token, body })).status).toBe(400);
    // A refused request must not leave a half-made child behind.
    expect((await profileOf(me.token)).Children).toEqual([]);
  });
});
