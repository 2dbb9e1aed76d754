/*
 * Checks which families a signed-in user gets listed and which single family may be fetched by id.
 * The cases sign in as seeded people, read through the small get helper and compare names or error
 * codes. In the first case the order of steps matters, since its control calls add a person and
 * friend links that change what the later lists must hold.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

type Family = { Id: string; Name: string; Users: Array<{ FirstName: string }>; Children: Array<{ FirstName: string }> };

const t = fileTestServer();

const get = <T>(token: string, path: string) => t.call<T>('GET', path, { token });

describe('family reads', () => {
  it('lists the connected families and those with something to see, never the own family', async () => {
    const alex = await t.signIn();
    const connected = (await get<Family[]>(alex.token, '/User/ListConnectedFamilyUnits')).body;
    // The exact comparison also shows that The Demos, the family Alex belongs to, is not in the
    // list.
    expect(connected.map((f) => [f.Name, f.Users.map((u) => u.FirstName)])).toEqual([['The Rivers', ['Ruth', 'Tom']]]);
    expect((await get<Family[]>(alex.token, '/User/ListFamiliesWithGalleries')).body.map((f) => f.Name)).toEqual(['The Rivers']);

    const jo = await t.signIn('jo@example.com');
    expect((await get<Family[]>(jo.token, '/User/ListConnectedFamilyUnits')).body).toEqual([]);
    // The control call makes the friendship directly, with no request to accept.
    await t.control('POST', '/connect', { a: alex.userId, b: jo.userId, kind: 'friend' });
    // The Lanes come first although their link is newer, because the list is ordered by name.
    expect((await get<Family[]>(alex.token, '/User/ListFamiliesWithGalleries')).body.map((f) => f.Name)).toEqual(['The Lanes', 'The Rivers']);
    // A connected family with nothing visible has no gallery to list.
    const fresh = await t.control<{ userId: string }>('POST', '/users', {
      email: 'new@example.com',
      password: 'long-enough-1',
      firstName: 'Nia',
      lastName: 'Quiet',
    });
    await t.control('POST', '/connect', { a: alex.userId, b: fresh.userId, kind: 'friend' });
    expect((await get<Family[]>(alex.token, '/User/ListConnectedFamilyUnits')).body.map((f) => f.Name)).toContain('The Quiets');
    // Nia's family is connected, as the line before shows, but she was only just created and has
    // no posts, which is what this list asks for in addition.
    expect((await get<Family[]>(alex.token, '/User/ListFamiliesWithGalleries')).body.map((f) => f.Name)).not.toContain('The Quiets');
  });

  it('answers GetFamilyUnit for the own and connected families only', async () => {
    const alex = await t.signIn();
    const jo = await t.signIn('jo@example.com');
    const [rivers] = (await get<Family[]>(alex.token, '/User/ListConnectedFamilyUnits')).body;
    const own = await t.call<{ UserProfile: { FamilyUnitId: string } }>('GET', '/User/GetCurrentUserState', { token: alex.token });
    const joFamily = (await t.call<{ UserProfile: { FamilyUnitId: string } }>('GET', '/User/GetCurrentUserState', { token: jo.token })).body.UserProfile
      .FamilyUnitId;

    const mine = await get<Family>(alex.token, `/Family/GetFamilyUnit?fid=${own.body.UserProfile.FamilyUnitId}`);
    expect(mine.body).toMatchObject({ Name: 'The Demos', Children: [{ FirstName: 'Mia' }, { FirstName: 'Leo' }] });
    expect((await get<Family>(alex.token, `/Family/GetFamilyUnit?fid=${rivers.Id}`)).body.Name).toBe('The Rivers');
    const hidden = await get<{ Error: number }>(alex.token, `/Family/GetFamilyUnit?fid=${joFamily}`);
    // Refusals differ by cause: an existing family that is not connected gives 403 with Error 3,
    // while an id that matches no family gives 404 with Error 29.
    expect([hidden.status, hidden.body.Error]).toEqual([403, 3]);
    const unknown = await get<{ Error: number }>(alex.token, '/Family/GetFamilyUnit?fid=f_nosuchfamily0000');
    expect([unknown.status, unknown.body.Error]).toEqual([404, 29]);
    // The query schema requires fid, so leaving it out is a bad request and not an unknown family.
    expect((await get<{ Error: number }>(alex.token, '/Family/GetFamilyUnit')).status).toBe(400);
  });
});
