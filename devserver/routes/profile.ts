// The profile screens' writes: the user's own profile, password, picture and wallpaper; the own family's name,
// picture and wallpaper; the own children (create, update, memorial date, delete, picture, wallpaper) and the stock
// wallpapers. Every child route checks that the child belongs to the caller's own family. Uploaded pictures are
// judged by their bytes (JPEG or PNG only), kept under names the server makes and served at "/media/u/<id>";
// the `x-amz-acl` header the client sends is ignored.
import { familyOf } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { ApiCall } from '../api';
import { hashPassword, verifyPassword } from '../auth';
import { ActivityKind, Gender, MeasurementKind, Visibility } from '../data/model';
import type { Child, FamilyUnit, GenderValue, Id, MeasurementKindValue, User } from '../data/model';
import { dropPictures, replacedPicture } from '../data/mediaFiles';
import { storeMedia } from '../data/seed';
import { timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { addChild, avatarFor, cleanEmail, emailKey, formatServerDate, newSecret, parseDateText } from '../data/store';
import { lineUpTo, TEXT_LIMITS } from '../limits';
import { tooManyRequests } from '../rateLimits';
import type { Store } from '../data/store';
import { childRecord, familyUnit, userProfile } from '../data/wire';
import { ApiErrorKind, apiError, invalidInput, notFound, permissionDenied } from '../errors';
import { sniffContentType } from './media';
import { MIN_PASSWORD_LENGTH } from './user';

/** The largest picture the routes take. */
export const PICTURE_BYTES = 8 * 1024 * 1024;
/** The longest name a profile field takes. */
export const NAME_LENGTH = TEXT_LIMITS.name;

/**
 * Used by the body schemas. A name of blanks only is caught later, by requiredName.
 */
const name = lineUpTo(NAME_LENGTH);
/**
 * For child ids in JSON bodies. The upload routes take the id from the query instead, where
 * ownChild checks its type.
 */
const id = { type: 'string', minLength: 1, maxLength: 100 };
/**
 * Bounds the length only; whether the text is a date is decided by parseDateText in the handlers.
 */
const dateText = { type: 'string', maxLength: 40 };
/**
 * Shared by all picture uploads: the body arrives as raw bytes and may be at most 8 MiB, which is
 * 8,388,608 bytes.
 */
const pictureRoute = { accepts: ['bytes'] as const, bodyLimit: PICTURE_BYTES };
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Also narrows the type, so that a checked number can be stored as a GenderValue without a cast.
 */
const isGender = (value: unknown): value is GenderValue => value === Gender.Male || value === Gender.Female || value === Gender.Unknown;

/** The own family of the caller; every user has one. */
function ownFamilyOf(store: Store, user: User): FamilyUnit {
  // The lookup can come back empty by its type, so a user without a family ends in notFound and
  // callers get a definite family.
  const family = familyOf(store, user.PublicUserId);
  if (!family) throw notFound();
  return family;
}

/** A child of the caller's own family; another family's child is refused as if it did not exist for them. */
function ownChild(store: Store, user: User, childId: unknown): Child {
  // The id may come from a query and be missing; that counts as a child that does not exist.
  const child = typeof childId === 'string' ? store.children.get(childId) : undefined;
  if (!child) throw notFound();
  // Both directions must agree: the child names the user's family, and that family lists the
  // child. An unknown id gives notFound, while an existing child of another family gives
  // permissionDenied, so the two answers differ.
  if (child.FamilyUnitId !== user.FamilyUnitId || !ownFamilyOf(store, user).childIds.includes(child.PublicChildId)) throw permissionDenied();
  return child;
}

/** The body of a raw picture upload: JPEG or PNG bytes, whatever the label says; the stored copy's address. */
function storePicture({ store, body, me, now }: ApiCall<unknown>): string {
  // An empty or unparsed body stops here. Nothing is stored until this check and the type check
  // have passed, so a refused upload leaves no file behind.
  if (!Buffer.isBuffer(body) || body.length === 0) throw invalidInput('The picture is missing.');
  const type = sniffContentType(body);
  if (type !== 'image/jpeg' && type !== 'image/png') throw invalidInput('The picture must be a JPEG or PNG image.');
  return storeMedia(store, body, me().PublicUserId, now());
}

/** The declared byte count of a picture must be a whole number and match what arrived. */
function checkImageLength(body: unknown, declared: unknown): void {
  // Number() turns a missing value or "abc" into NaN and an empty text into 0; the next line
  // refuses both.
  const length = Number(declared);
  if (!Number.isInteger(length) || length <= 0) throw invalidInput('imageLength must be the byte length of the picture.');
  // A body that is not a Buffer passes here on purpose of order only: storePicture, called
  // afterwards, refuses it. With 18 bytes received, an announced 19 ends in the length error.
  if (Buffer.isBuffer(body) && body.length !== length)
    throw apiError(400, ApiErrorKind.UnexpectedContentLength, 'The picture is not as long as announced.', 'Length mismatch');
}

/** A stock wallpaper's address; any other address is refused, so the server never fetches what a client names. */
function stockWallpaper(store: Store, url: string): string {
  // The whole address must match exactly; a different host or an added query is not found.
  const stock = store.wallpapers.find((w) => w.ImageUrl === url);
  if (!stock) throw invalidInput('Choose one of the offered wallpapers.');
  return stock.ImageUrl;
}

/** A day as the client sends it ("YYYY-MM-DDTHH:mm:ss", naive) → "YYYY-MM-DD"; refused when unreadable. */
function dayOf(text: unknown, field: string): string {
  // Reads the text as a moment, then keeps the UTC day: "2020-03-05T00:00:00" gives "2020-03-05".
  // `field` only names the input in the error.
  const ms = typeof text === 'string' ? parseDateText(text) : undefined;
  if (ms === undefined) throw invalidInput(`${field} is not a date.`);
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Returns the trimmed text, so " Ada " is stored as "Ada", while " " is refused although a length
 * check would let it through.
 */
function requiredName(value: unknown, field: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw invalidInput(`${field} is required.`);
  return text;
}

/**
 * A new address takes effect for signing in at once, but mail keeps going to the confirmed one; the new address gets
 * only a link that confirms it. Going back to the confirmed address needs no link.
 */
function changeEmail(ctx: ServerContext, user: User, email: string, now: number): void {
  // Must come before the next line overwrites the address. It is set only when still empty, so
  // after changes from A to B to C the confirmed address stays A until a link is opened.
  user.confirmedEmail ??= user.EmailAddress;
  user.EmailAddress = email;
  // Back at the confirmed address: a link still pending for another one is dropped and stops
  // working.
  if (emailKey(email) === emailKey(user.confirmedEmail)) {
    user.emailConfirmation = undefined;
    user.IsEmailValid = true;
    return;
  }
  user.IsEmailValid = false;
  const token = newSecret(32);
  // Replaces any earlier pending confirmation, so only the link sent last can be used.
  user.emailConfirmation = { address: email, token, sentAt: now };
  // The message is put in the outbox record, addressed to the new address and not to the confirmed
  // one.
  ctx.records.outbox.push({
    sentAt: now,
    to: email,
    subject: 'Confirm your new Vimbola email address',
    text: `Hello ${user.FirstName},\n\nopen this link to use this address for your Vimbola account: ${ctx.origin}/standin/confirm-email?token=${token}\nIf you did not ask for this, ignore this message.`,
    kind: 'email-confirmation',
  });
}

/** Opens a confirmation link: the address it was sent to becomes where the account's mail goes. */
export function confirmEmail(store: Store, token: string): boolean {
  // Compares the token with each user's pending one, since the link carries no user id.
  const wanted = Buffer.from(token);
  for (const user of store.users.values()) {
    const pending = user.emailConfirmation;
    if (!pending) continue;
    const have = Buffer.from(pending.token);
    // The lengths are compared first because timingSafeEqual throws when its two buffers differ in
    // length.
    if (have.length !== wanted.length || !timingSafeEqual(have, wanted)) continue;
    // The link counts only while the address it was sent to is still the user's current one.
    if (emailKey(pending.address) !== emailKey(user.EmailAddress)) return false;
    user.confirmedEmail = user.EmailAddress;
    user.IsEmailValid = true;
    // Clearing the pending entry makes the link work once; opening it again finds nothing and
    // returns false.
    user.emailConfirmation = undefined;
    return true;
  }
  return false;
}

/**
 * The two picture fields that users, families and children have in common, so setPicture can serve
 * all three.
 */
type Pictured = { ProfileImageUrl?: string; WallpaperImageUrl?: string };

/** A new picture for a profile: the stored one it replaces is dropped, so it is no longer kept nor served. */
function setPicture(store: Store, record: Pictured, field: keyof Pictured, url: string): void {
  // The old address has to be read before it is overwritten, as replacedPicture needs both the old
  // and the new one.
  const old = record[field];
  record[field] = url;
  replacedPicture(store, old, url);
}

/** Takes a child out of its family and out of every post; its measurement posts go, and its stored pictures. */
function removeChild(store: Store, child: Child): void {
  // Done first, while the child's record still holds the addresses of its pictures.
  dropPictures(store, child);
  const family = store.families.get(child.FamilyUnitId);
  if (family) family.childIds = family.childIds.filter((c) => c !== child.PublicChildId);
  // Entries are deleted while the Map is being walked; JavaScript allows this, and the loop goes
  // on with the next post.
  for (const [postId, post] of store.posts) {
    const measured = post.Kind === ActivityKind.MeasureHeight || post.Kind === ActivityKind.MeasureWeight;
    // A height or weight post is deleted when the child is in `childIds`. Any other post stays,
    // with the child taken out of both of its lists.
    if (measured && post.childIds.includes(child.PublicChildId)) {
      store.posts.delete(postId);
      continue;
    }
    post.childIds = post.childIds.filter((c) => c !== child.PublicChildId);
    post.otherChildIds = post.otherChildIds.filter((c) => c !== child.PublicChildId);
  }
  // The record goes last, after the family and the posts have stopped naming it.
  store.children.delete(child.PublicChildId);
}

type UserUpdateBody = { FirstName: string; LastName: string; EmailAddress: string; MeasurementMetric?: number; LocaleCode?: string };
/**
 * Serves both create and update: create leaves out ChildId and its schema requires the other
 * fields, while update requires ChildId alone.
 */
type ChildBody = { ChildId: Id; FirstName?: string; LastName?: string; DateOfBirth?: string; Gender?: number };

export default defineRouteGroup({
  name: 'profile',
  register(api) {
    // --- the user ---

    // The link of a confirmation mail; a plain page, as a mail program opens it.
    api.site.route<unknown, { token?: string }>(['GET'], '/standin/confirm-email', {}, ({ store, query, reply }) => {
      // This route has no query schema, so the type is checked here. An empty token is turned away
      // before the search.
      const done = typeof query.token === 'string' && query.token !== '' && confirmEmail(store, query.token);
      return reply
        .code(done ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(done ? 'Your email address is confirmed. You can close this page.' : 'This confirmation link is not valid.');
    });

    api.post<UserUpdateBody>(
      '/User/Update',
      {
        body: objectSchema(
          {
            FirstName: name,
            LastName: name,
            EmailAddress: { type: 'string', maxLength: 254 },
            MeasurementMetric: { type: 'integer' },
            LocaleCode: { type: 'string', maxLength: 20 },
          },
          ['FirstName', 'LastName', 'EmailAddress'],
        ),
      },
      ({ ctx, store, body, me, now }) => {
        // All checks run before the first write, so a refused request changes neither the names
        // nor the address.
        const user = me();
        const firstName = requiredName(body.FirstName, 'FirstName');
        const lastName = requiredName(body.LastName, 'LastName');
        const email = cleanEmail(body.EmailAddress);
        if (!emailPattern.test(email)) throw apiError(400, ApiErrorKind.InvalidEmailAddress);
        const key = emailKey(email);
        // Addresses are compared by key. One with the same key counts as unchanged: it needs no
        // confirmation and uses none of the allowance for changes.
        if (key !== emailKey(user.EmailAddress)) {
          const holder = store.usersByEmail.get(key);
          if (holder !== undefined && holder !== user.PublicUserId) throw apiError(400, ApiErrorKind.UserAlreadyExists);
          // Asked only once the address is known to be free, so a refusal for a taken address
          // comes before the rate check.
          if (!ctx.rates.allow('emailChangesPerAccount', user.PublicUserId, now()))
            throw tooManyRequests('You have changed your email address too often. Please try again later.');
          // The sign-in index has to move with the address. The old key is computed from the
          // stored address, so it must be deleted before changeEmail replaces that.
          store.usersByEmail.delete(emailKey(user.EmailAddress));
          store.usersByEmail.set(key, user.PublicUserId);
          changeEmail(ctx, user, email, now());
        }
        user.FirstName = firstName;
        user.LastName = lastName;
        // An unknown unit is ignored and the old one kept, without an error.
        if (body.MeasurementMetric === MeasurementKind.Metric || body.MeasurementMetric === MeasurementKind.Imperial) {
          user.MeasurementMetricKind = body.MeasurementMetric as MeasurementKindValue;
        }
        // Takes forms such as "en" or "en-GB"; anything else, such as "EN_gb", leaves the stored
        // locale as it was.
        if (typeof body.LocaleCode === 'string' && /^[a-z]{2}(-[A-Z]{2})?$/.test(body.LocaleCode)) user.LocaleCode = body.LocaleCode;
        return userProfile(store, user);
      },
    );

    api.post<{ Password: string; OldPassword: string }>(
      '/User/UpdatePassword',
      { body: objectSchema({ Password: { type: 'string', maxLength: 1024 }, OldPassword: { type: 'string', maxLength: 1024 } }, ['Password', 'OldPassword']) },
      async ({ ctx, body, me }) => {
        const user = me();
        // Checked before the new password is looked at, so a wrong current password gives 403 even
        // when the new one is also too short.
        if (!(await verifyPassword(body.OldPassword, user.passwordHash)))
          throw apiError(403, ApiErrorKind.PermissionDenied, 'Your current password is incorrect.');
        if (body.Password.length < MIN_PASSWORD_LENGTH) {
          throw apiError(400, ApiErrorKind.InvalidInputModel, `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`, 'Password too short');
        }
        // Only the hash is put on the user; the sign-in check later works from it.
        user.passwordHash = await hashPassword(body.Password);
        ctx.secrets.add('password', body.Password);
        return {};
      },
    );

    api.post<unknown, { imageLength?: string }>('/User/UploadProfilePicture1', pictureRoute, (call) => {
      // Runs before anything is stored, so a wrong length keeps the old picture.
      checkImageLength(call.body, call.query.imageLength);
      const user = call.me();
      // storePicture is evaluated first. If it throws, setPicture never runs and the current
      // picture is neither replaced nor dropped.
      setPicture(call.store, user, 'ProfileImageUrl', storePicture(call));
      return { ProfileImageUrl: user.ProfileImageUrl };
    });

    api.get('/User/ResetProfilePicture', {}, ({ store, me }) => {
      const user = me();
      // Makes an avatar from the present names; an uploaded picture it replaces is dropped by
      // setPicture.
      setPicture(store, user, 'ProfileImageUrl', avatarFor(store, user.FirstName, user.LastName));
      return userProfile(store, user);
    });

    // Takes no announced length, so only the checks in storePicture apply.
    api.post('/User/UploadWallpaperImage', pictureRoute, (call) => {
      const user = call.me();
      setPicture(call.store, user, 'WallpaperImageUrl', storePicture(call));
      return { WallpaperImageUrl: user.WallpaperImageUrl };
    });

    api.post<{ Url: string }>(
      '/User/SetWallpaperImageFromUrl',
      { body: objectSchema({ Url: { type: 'string', maxLength: 2048 } }, ['Url']) },
      ({ store, body, me }) => {
        const user = me();
        // stockWallpaper throws for an address not on the list, before the current wallpaper is
        // touched.
        setPicture(store, user, 'WallpaperImageUrl', stockWallpaper(store, body.Url));
        return { WallpaperImageUrl: user.WallpaperImageUrl };
      },
    );

    // --- the own family ---

    api.post<{ Name: string }>('/Family/Update', { body: objectSchema({ Name: name }, ['Name']) }, ({ store, body, me }) => {
      const family = ownFamilyOf(store, me());
      // The name is checked before the assignment, so a blank one leaves the old name in place.
      family.Name = requiredName(body.Name, 'Name');
      return familyUnit(store, family);
    });

    api.post<unknown, { imageLength?: string }>('/Family/UploadProfilePicture1', pictureRoute, (call) => {
      checkImageLength(call.body, call.query.imageLength);
      // The family is found through the caller and never named in the request, so no other family
      // can be addressed here.
      const family = ownFamilyOf(call.store, call.me());
      setPicture(call.store, family, 'ProfileImageUrl', storePicture(call));
      return { ProfileImageUrl: family.ProfileImageUrl };
    });

    api.post('/Family/UploadWallpaperImage', pictureRoute, (call) => {
      const family = ownFamilyOf(call.store, call.me());
      setPicture(call.store, family, 'WallpaperImageUrl', storePicture(call));
      return { WallpaperImageUrl: family.WallpaperImageUrl };
    });

    api.post<{ Url: string }>(
      '/Family/SetWallpaperImageFromUrl',
      { body: objectSchema({ Url: { type: 'string', maxLength: 2048 } }, ['Url']) },
      ({ store, body, me }) => {
        // Works like the user's wallpaper route, with the family's record in place of the user's.
        const family = ownFamilyOf(store, me());
        setPicture(store, family, 'WallpaperImageUrl', stockWallpaper(store, body.Url));
        return { WallpaperImageUrl: family.WallpaperImageUrl };
      },
    );

    // --- the own children ---

    api.get('/Child/ListWallpapers', {}, ({ store }) => store.wallpapers.map((w) => ({ PublicId: w.PublicId, ImageUrl: w.ImageUrl })));

    // The answer wraps the new child in `Child`, unlike the update routes, which return the record
    // itself.
    api.post<Omit<ChildBody, 'ChildId'> & { Visibility?: number }>(
      '/Child/Create',
      {
        body: objectSchema({ FirstName: name, LastName: name, DateOfBirth: dateText, Gender: { type: 'integer' }, Visibility: { type: 'integer' } }, [
          'FirstName',
          'LastName',
          'DateOfBirth',
          'Gender',
        ]),
      },
      ({ store, body, me, now }) => {
        const user = me();
        const family = ownFamilyOf(store, user);
        if (!isGender(body.Gender)) throw invalidInput('Gender is not known.');
        // The field may be left out; if sent it must be the own family's value, and it is not
        // passed on to addChild.
        if (body.Visibility !== undefined && body.Visibility !== Visibility.OwnFamily) throw invalidInput('A child is visible to the own family.');
        // The names and the date are checked while the arguments are built, before addChild is
        // called, so a refused one leaves no child behind.
        const child = addChild(
          store,
          family.Id,
          {
            firstName: requiredName(body.FirstName, 'FirstName'),
            lastName: requiredName(body.LastName, 'LastName'),
            dateOfBirth: dayOf(body.DateOfBirth, 'DateOfBirth'),
            gender: body.Gender,
          },
          now(),
        );
        return { Child: childRecord(child) };
      },
    );

    api.post<ChildBody>(
      '/Child/Update',
      { body: objectSchema({ ChildId: id, FirstName: name, LastName: name, DateOfBirth: dateText, Gender: { type: 'integer' } }, ['ChildId']) },
      ({ store, body, me }) => {
        // Checks ownership before any other field is judged, so a foreign caller learns nothing
        // about the rest of the body.
        const child = ownChild(store, me(), body.ChildId);
        if (body.Gender !== undefined && !isGender(body.Gender)) throw invalidInput('Gender is not known.');
        // A field left out keeps its stored value. All three new values are worked out before the
        // first assignment, so an unreadable date does not leave a child with only its name
        // changed.
        const firstName = body.FirstName === undefined ? child.FirstName : requiredName(body.FirstName, 'FirstName');
        const lastName = body.LastName === undefined ? child.LastName : requiredName(body.LastName, 'LastName');
        const dateOfBirth = body.DateOfBirth === undefined ? child.DateOfBirth : dayOf(body.DateOfBirth, 'DateOfBirth');
        child.FirstName = firstName;
        child.LastName = lastName;
        child.DateOfBirth = dateOfBirth;
        if (body.Gender !== undefined) child.Gender = body.Gender as GenderValue;
        return childRecord(child);
      },
    );

    api.post<{ ChildId: Id; MemorialisedAt?: string | null }>(
      '/Child/UpdateMemorial',
      { body: objectSchema({ ChildId: id, MemorialisedAt: { anyOf: [{ type: 'null' }, dateText] } }, ['ChildId']) },
      ({ store, body, me }) => {
        const child = ownChild(store, me(), body.ChildId);
        // Leaving the field out, null and an empty text all clear the date.
        if (body.MemorialisedAt === undefined || body.MemorialisedAt === null || body.MemorialisedAt === '') {
          // Deleted and not set to null, so the record has no such field, just as for a child that
          // never had a date.
          delete child.MemorialisedAt;
        } else {
          const ms = parseDateText(body.MemorialisedAt);
          if (ms === undefined) throw invalidInput('MemorialisedAt is not a date.');
          // Stored in the server's own form: "2024-01-02T00:00:00" becomes "2024-01-02
          // 00:00:00.000 +0000".
          child.MemorialisedAt = formatServerDate(ms);
        }
        return childRecord(child);
      },
    );

    api.post<{ ChildId: Id }>('/Child/Delete', { body: objectSchema({ ChildId: id }, ['ChildId']) }, ({ store, body, me }) => {
      // ownChild runs first and throws for a missing or foreign child, so removeChild only gets a
      // child of the caller's family.
      removeChild(store, ownChild(store, me(), body.ChildId));
      return {};
    });

    api.post<unknown, { ChildId?: string; imageLength?: string }>('/Child/UploadProfilePicture1', pictureRoute, (call) => {
      // Ownership is settled before the picture is examined: a foreign caller gets 403 even with a
      // valid picture, and nothing is stored.
      const child = ownChild(call.store, call.me(), call.query.ChildId);
      checkImageLength(call.body, call.query.imageLength);
      setPicture(call.store, child, 'ProfileImageUrl', storePicture(call));
      return childRecord(child);
    });

    api.post<{ ChildId: Id }>('/Child/ResetProfilePicture', { body: objectSchema({ ChildId: id }, ['ChildId']) }, ({ store, body, me }) => {
      const child = ownChild(store, me(), body.ChildId);
      // Uses the child's names as they are now; a later change of name does not redraw the avatar
      // by itself, since the update route leaves pictures alone.
      setPicture(store, child, 'ProfileImageUrl', avatarFor(store, child.FirstName, child.LastName));
      return childRecord(child);
    });

    api.post<unknown, { childId?: string }>('/Child/UploadWallpaperImage1', pictureRoute, (call) => {
      // The query parameter is spelled `childId` here, while the profile picture upload reads
      // `ChildId`.
      const child = ownChild(call.store, call.me(), call.query.childId);
      setPicture(call.store, child, 'WallpaperImageUrl', storePicture(call));
      return { WallpaperImageUrl: child.WallpaperImageUrl };
    });

    api.post<{ Url: string; ChildId: Id }>(
      '/Child/SetWallpaperImageFromUrl',
      { body: objectSchema({ Url: { type: 'string', maxLength: 2048 }, ChildId: id }, ['Url', 'ChildId']) },
      ({ store, body, me }) => {
        // The child is checked before the address, so a request that is wrong in both ways is
        // answered about the child.
        const child = ownChild(store, me(), body.ChildId);
        setPicture(store, child, 'WallpaperImageUrl', stockWallpaper(store, body.Url));
        return { WallpaperImageUrl: child.WallpaperImageUrl };
      },
    );
  },
});
