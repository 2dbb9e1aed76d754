// /Auth/*, /User/*, /values/*: signing in and up, the legacy ping, the client configuration, the signed-in user's
// state and settings, and push-device registration.
import { defineRouteGroup, objectSchema, parseClientHeader } from '../api';
import type { ApiCall } from '../api';
import { checkLogin, hashPassword, issueToken } from '../auth';
import { MeasurementKind } from '../data/model';
import type { MeasurementKindValue } from '../data/model';
import { DEFAULT_FEATURE_FLAGS } from '../data/seed';
import { addUser, cleanEmail, deviceKey, emailKey, findUserByEmail, formatServerDate } from '../data/store';
import { lineUpTo, TEXT_LIMITS } from '../limits';
import { sendMail } from '../mail';
import { tooManyRequests } from '../rateLimits';
import { currentUserSettings, unreadItemStats, userState } from '../data/wire';
import { ApiErrorKind, ErrorTexts, apiError } from '../errors';

/**
 * Used for both the check and the message, so the two can't disagree. It is compared with the
 * string's length, so a password of exactly 8 characters passes.
 */
export const MIN_PASSWORD_LENGTH = 8;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Accepts the empty string too, so an empty login field passes the schema and is judged by the
 * handler; nonEmpty is for values that must be present and filled.
 */
const text = { type: 'string' };
const nonEmpty = { type: 'string', minLength: 1 };

type LoginBody = { username: string; password: string };
type RegisterBody = { FirstName: string; LastName: string; EmailAddress: string; Password: string; MeasurementMetric?: number };
/**
 * Serves both platforms. OldId is optional because only the iOS schema declares it, and there it
 * may also be null.
 */
type DeviceBody = { Token: string; DeviceId: string; Apps: number; OldId?: string | null };

export default defineRouteGroup({
  name: 'user',
  // Routes that name no access need a sign-in token, and their handlers get the user from me().
  // The routes marked public or legacy are the exceptions.
  register(api) {
    api.post<LoginBody>(
      '/Auth/Login',
      { access: 'public', body: objectSchema({ username: text, password: text }, ['username', 'password']) },
      async ({ ctx, body, now, request }) => {
        // A refused login has to end inside checkLogin by throwing, since the next lines use the
        // user without a check and issue a token for it.
        const user = await checkLogin(ctx, body.username, body.password, request.ip);
        const token = issueToken(ctx.store, user.PublicUserId, now());
        return { AuthToken: token, UserPid: user.PublicUserId, UserState: userState(ctx.store, user) };
      },
    );

    api.post<RegisterBody>(
      '/Auth/RegisterUser',
      {
        access: 'public',
        body: objectSchema(
          {
            FirstName: lineUpTo(TEXT_LIMITS.name),
            LastName: lineUpTo(TEXT_LIMITS.name),
            EmailAddress: { type: 'string', maxLength: 254 },
            Password: text,
            MeasurementMetric: { type: 'integer' },
          },
          ['FirstName', 'LastName', 'EmailAddress', 'Password'],
        ),
      },
      async ({ ctx, body, now, request }) => {
        // This only asks whether the limit is reached. The sign-up is counted further down, once
        // the account exists, so a form refused for a typing mistake doesn't use up the allowance.
        if (!ctx.rates.allow('signUpsPerAddress', request.ip, now(), { count: false })) {
          throw tooManyRequests('Too many accounts were made from this network. Please try again later.');
        }
        // Cleaned once, so that the pattern, both lookups and the stored address work on the same
        // string.
        const email = cleanEmail(body.EmailAddress);
        if (body.FirstName.trim() === '' || body.LastName.trim() === '') {
          throw apiError(400, ApiErrorKind.InvalidInputModel, 'Please enter your first and last name.');
        }
        if (!emailPattern.test(email)) throw apiError(400, ApiErrorKind.InvalidEmailAddress);
        if (body.Password.length < MIN_PASSWORD_LENGTH) {
          throw apiError(400, ApiErrorKind.InvalidInputModel, `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`, 'Password too short');
        }
        // Looked up before hashing so that a taken address is refused without paying for a
        // deliberately slow hash.
        if (findUserByEmail(ctx.store, email)) throw apiError(400, ApiErrorKind.UserAlreadyExists);
        const passwordHash = await hashPassword(body.Password);
        // Checked again: another registration for the address may have finished while the hash was made.
        if (findUserByEmail(ctx.store, email)) throw apiError(400, ApiErrorKind.UserAlreadyExists);
        ctx.secrets.add('password', body.Password);
        // There must be no await between the second lookup and this call. As long as both run in
        // one go, no other registration can take the address in between.
        const user = addUser(
          ctx.store,
          { email, passwordHash, firstName: body.FirstName, lastName: body.LastName, featureFlags: DEFAULT_FEATURE_FLAGS },
          now(),
        );
        // The schema lets any integer through. One that is neither of the two known kinds is
        // ignored, not refused, and the user keeps the kind set by addUser.
        if (body.MeasurementMetric === MeasurementKind.Imperial || body.MeasurementMetric === MeasurementKind.Metric) {
          user.MeasurementMetricKind = body.MeasurementMetric as MeasurementKindValue;
        }
        ctx.rates.note('signUpsPerAddress', request.ip, now());
        const token = issueToken(ctx.store, user.PublicUserId, now());
        // The state is built last, so it is read from the user after the measurement kind was set.
        return { AuthToken: token, UserPid: user.PublicUserId, UserState: userState(ctx.store, user), Email: user.EmailAddress, IsNewUser: true };
      },
    );

    // The same answer whether or not the address has an account, so nobody can find out which have one; the limits
    // count the address asked for either way. The mail goes to the account's confirmed address only.
    api.post<{ EmailAddress: string }>(
      '/Auth/ForgotPassword',
      { access: 'public', body: objectSchema({ EmailAddress: text }, ['EmailAddress']) },
      ({ ctx, body, now, request }) => {
        // One reading of the clock serves both limits, the sending time and the date in the text,
        // so they agree.
        const at = now();
        // The order matters: when the limit per network refuses, the one per e-mail address is not
        // asked, so that request doesn't count against the address.
        if (!ctx.rates.allow('resetMailsPerAddress', request.ip, at) || !ctx.rates.allow('resetMailsPerEmail', emailKey(body.EmailAddress), at)) {
          throw tooManyRequests('Too many reset mails were asked for. Please check your inbox, or try again later.');
        }
        const user = findUserByEmail(ctx.store, body.EmailAddress);
        if (user) {
          sendMail(ctx, user, {
            sentAt: at,
            subject: 'Reset your Vimbola password',
            text: `Hello ${user.FirstName},\n\nsomeone asked to reset the password of your Vimbola account on ${formatServerDate(at)}. If it was not you, ignore this message.`,
            kind: 'password-reset',
          });
        }
        return {};
      },
    );

    api.get('/Auth/Ping', { access: 'legacy' }, ({ ctx, userId, now }) => {
      // The legacy check has already turned the id that was sent into a userId and refused an
      // unknown one with 401. The cast only tells the type checker so.
      const token = issueToken(ctx.store, userId as string, now());
      return { AuthToken: token, UserPid: userId };
    });

    api.get('/User/GetClientConfig', { access: 'public' }, ({ ctx, request }) => {
      const client = parseClientHeader(request.headers['vimbo-client']);
      // A missing or unrecognised client header counts as not iOS and gives 2. The stored
      // configuration is spread last, so a StoreKind set there would win over the platform's.
      return { StoreKind: client?.os === 'ios' ? 1 : 2, ...ctx.store.config };
    });

    api.get('/values/InvalidLoginCredentials', { access: 'public' }, () => {
      const texts = ErrorTexts[ApiErrorKind.InvalidLoginCredentials];
      return { Message: texts.Message, ErrorText: texts.ErrorText };
    });

    // me() is the token's user. These three routes read nothing from the query, so a request can't
    // ask for somebody else's data.
    api.get('/User/GetCurrentUserState', {}, ({ store, me }) => userState(store, me()));
    api.get('/User/GetCurrentUserSettings', {}, ({ me }) => currentUserSettings(me()));
    api.get('/User/GetUnreadItemStats', {}, ({ store, me }) => unreadItemStats(store, me().PublicUserId));

    // Takes the platform when the routes are registered and returns the handler, so both routes
    // share one set of rules for replacing entries.
    const device =
      (platform: 'ios' | 'android') =>
      ({ store, body, me, now }: ApiCall<DeviceBody>) => {
        const registration = {
          Token: body.Token,
          DeviceId: body.DeviceId,
          Apps: body.Apps,
          OldId: body.OldId ?? undefined,
          platform,
          userId: me().PublicUserId,
          registeredAt: now(),
        };
        // A registration belongs to the signed-in user: another account naming the same device id makes its own
        // entry instead of replacing this one. A push token reaches one installation, so whoever registers it
        // last is the one its notifications are for.
        for (const [key, other] of store.devices) if (other.Token === body.Token && other.userId !== registration.userId) store.devices.delete(key);
        // The key joins user and device id, so registering the same device again replaces the
        // user's own entry: phone-1 with a new token stays one entry, not two.
        store.devices.set(deviceKey(registration.userId, body.DeviceId), registration);
        return {};
      };
    // The conditional spread adds the OldId property or nothing at all. It stays out of the
    // required list, so iOS clients may leave it out, send null or send a string.
    const deviceSchema = (withOldId: boolean) =>
      objectSchema(
        {
          Token: nonEmpty,
          DeviceId: nonEmpty,
          Apps: { type: 'integer', minimum: 0 },
          ...(withOldId ? { OldId: { anyOf: [{ type: 'string' }, { type: 'null' }] } } : {}),
        },
        ['Token', 'DeviceId', 'Apps'],
      );
    api.post<DeviceBody>('/User/AddIosDevice', { body: deviceSchema(true) }, device('ios'));
    api.post<DeviceBody>('/User/addAndroidDevice', { body: deviceSchema(false) }, device('android'));
  },
});
