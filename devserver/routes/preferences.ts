// The signed-in user's notification and e-mail settings (one flat record of 0/1 values and a weekday, read and
// written whole) and the e-mail digest frequency per connected family. Digests exist only for families the user
// is connected to.
import { connectedFamilyIds } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Id } from '../data/model';
import { familyUnit } from '../data/wire';
import { invalidInput, permissionDenied } from '../errors';

/** Frequencies: Never 0, Immediately 1, Daily 2, Weekly 3. A family without a choice gets the weekly digest. */
export const DEFAULT_DIGEST_FREQUENCY = 3;
const MAX_KEYS = 64;

export default defineRouteGroup({
  name: 'preferences',
  register(api) {
    api.get('/User/GetUserNotifyConfig', {}, ({ me }) => ({ ...me().NotifyConfig }));

    api.post<Record<string, unknown>>('/User/UpdateUserNotifyConfig', { body: { type: 'object' } }, ({ body, me }) => {
      const entries = Object.entries(body);
      if (entries.length > MAX_KEYS) throw invalidInput('Too many settings.');
      const next: Record<string, number> = {};
      for (const [key, value] of entries) {
        if (!/^[A-Za-z][A-Za-z0-9]{0,63}$/.test(key)) throw invalidInput(`Unknown setting ${JSON.stringify(key.slice(0, 40))}.`);
        const range = key === 'EmailDigestWeeklyDay' ? 6 : 1;
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > range)
          throw invalidInput(`${key} must be a whole number from 0 to ${range}.`);
        next[key] = value as number;
      }
      me().NotifyConfig = next;
      return {};
    });

    api.get('/User/ListEmailDigests', {}, ({ store, me }) => {
      const user = me();
      return [...connectedFamilyIds(store, user.PublicUserId)].flatMap((id) => {
        const family = store.families.get(id);
        return family ? [{ ForFamily: familyUnit(store, family), Frequency: user.digestFrequencies.get(id) ?? DEFAULT_DIGEST_FREQUENCY }] : [];
      });
    });

    api.post<{ FamilyUnitId: Id; Frequency: number }>(
      '/EmailDigest/UpdateFrequency',
      {
        body: objectSchema({ FamilyUnitId: { type: 'string', minLength: 1 }, Frequency: { type: 'integer', minimum: 0, maximum: 3 } }, [
          'FamilyUnitId',
          'Frequency',
        ]),
      },
      ({ store, body, me }) => {
        const user = me();
        if (!connectedFamilyIds(store, user.PublicUserId).has(body.FamilyUnitId)) throw permissionDenied();
        user.digestFrequencies.set(body.FamilyUnitId, body.Frequency);
        return {};
      },
    );
  },
});
