/*
 * Checks how a post's tag lists become one flat list of people. Small builders make children,
 * users and posts whose fields all derive from a short id, so an expected value can be read off
 * the id. The table of cases looks only at order, repeats and skipped entries, through a compact
 * string for each person. A separate test then compares complete records field by field.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord, ChildSummary, UserSummary } from '../core/model/records';
import { getPersonEntitiesFromActivityModel } from './getPersonEntitiesFromActivityModel';

const child = (id: string, fields: Partial<ChildSummary> = {}): ChildSummary => ({
  PublicChildId: id,
  FamilyUnitId: `f-${id}`,
  FirstName: id,
  LastName: 'Kid',
  ProfileImageUrl: `https://media.test/${id}.png`,
  Dob: '2019-03-01T00:00:00',
  ...fields,
});
const user = (id: string): UserSummary => ({
  PublicUserId: id,
  FamilyUnitId: `f-${id}`,
  FirstName: id,
  LastName: 'Adult',
  ProfileImageUrl: `https://media.test/${id}.png`,
});
const post = (fields: Partial<ActivityRecord>): ActivityRecord => ({ Pid: 'p1', ...fields });
/**
 * Reduces each person to kind and id, so '3:c1' is child c1 and '2:u1' is user u1.
 */
const order = (activity: ActivityRecord) => getPersonEntitiesFromActivityModel(activity).map((p) => `${p.EntityKind}:${p.PublicId}`);

describe('getPersonEntitiesFromActivityModel', () => {
  it.each<[string, Partial<ActivityRecord>, string[]]>([
    ['nobody tagged', {}, []],
    ['empty lists', { Children: [], Users: [], PendingChildRequests: [] }, []],
    [
      'every list, in its fixed order',
      {
        PendingUserRequests: [{ User: user('pu') }],
        PendingChildRequests: [{ Child: child('pc') }],
        OtherUsers: [user('ou')],
        Users: [user('u1'), user('u2')],
        OtherChildren: [child('oc')],
        Children: [child('c1'), child('c2')],
      },
      ['3:c1', '3:c2', '3:oc', '2:u1', '2:u2', '2:ou', '3:pc', '2:pu'],
    ],
    ['only pending requests', { PendingChildRequests: [{ Child: child('pc') }] }, ['3:pc']],
    ['a person in two lists is listed twice', { Children: [child('c1')], PendingChildRequests: [{ Child: child('c1') }] }, ['3:c1', '3:c1']],
    ['a request without its person is skipped', { PendingUserRequests: [{} as { User: UserSummary }, { User: user('pu') }] }, ['2:pu']],
  ])('%s', (_name, fields, expected) => {
    expect(order(post(fields))).toEqual(expected);
  });

  it('flattens children and users into the same record', () => {
    // Each gets one optional date the builders leave out or vary: the child `MemorialisedAt`, the
    // user `Dob`.
    const [kid, adult] = getPersonEntitiesFromActivityModel(
      post({ Children: [child('c1', { MemorialisedAt: '2022-01-01T00:00:00' })], Users: [{ ...user('u1'), Dob: '1990-05-05T00:00:00' }] }),
    );
    expect(kid).toEqual({
      FamilyUnitId: 'f-c1',
      PublicId: 'c1',
      EntityKind: 3,
      ProfileImageUrl: 'https://media.test/c1.png',
      FirstName: 'c1',
      LastName: 'Kid',
      Dob: '2019-03-01T00:00:00',
      MemorialisedAt: '2022-01-01T00:00:00',
    });
    // No `MemorialisedAt` is expected here, since users are flattened without that field.
    expect(adult).toEqual({
      FamilyUnitId: 'f-u1',
      PublicId: 'u1',
      EntityKind: 2,
      ProfileImageUrl: 'https://media.test/u1.png',
      FirstName: 'u1',
      LastName: 'Adult',
      Dob: '1990-05-05T00:00:00',
    });
  });
});
