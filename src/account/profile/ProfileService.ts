// The server calls of the profile screens and the picture flow they share. Each operation makes its own client; a
// result reaches the store only through a dispatch bound to the sign-in it began under. Passwords pass through
// here as arguments only: they are never stored, and a failure is logged without its request.
import { ApiError, create } from '../../core/api';
import type { ApiClient, WallpaperRecord } from '../../core/api';
import { ApiErrorKind, Gender as GenderKind, MeasurementKind, Visibility } from '../../core/model/enums';
import type { ChildRecord, FamilyUnit, Id, UserProfile } from '../../core/model/records';
import { dispatchForCurrentSignIn } from '../../core/services/signInScope';
import { store, setUserFamilyUnit, setUserProfile } from '../../core/state';
import { files } from '../../platform/files';
import { ImagePicker, type PickedPicture, type PictureSource } from '../../platform/mediaPicker';
import { PlatformError } from '../../platform/shared/PlatformError';
import { logFailure } from '../AccountService';

/** The picked image as the screens hold it. */
export type PickedImage = Pick<PickedPicture, 'path' | 'size' | 'mime'>;

/** Whose picture a flow changes. */
export type PictureTarget = { kind: 'user' } | { kind: 'family' } | { kind: 'child'; childId: Id };

export type WallpaperOwner = 'user' | 'child' | 'family';

/** The output size of a wallpaper: 1200 wide at the header's ratio of 1.7361. */
export const WALLPAPER_WIDTH = 1200;
export const WALLPAPER_HEIGHT = 1200 / 1.7361;

export const SOMETHING_WENT_WRONG = 'Somthing went wrong...';

/** "file://" followed by the picked path: what the store holds until the server's address replaces it. */
export const localAddressOf = (image: PickedImage): string => (image.path.startsWith('file://') ? image.path : `file://${image.path}`);

const profile = (): UserProfile => store.getState().user.UserProfile ?? {};
const familyUnit = (): FamilyUnit => store.getState().user.FamilyUnit ?? {};

/** Ids compare as text, so a number and its text form name the same child. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export function findChild(children: ChildRecord[] | undefined, childId: unknown): ChildRecord | undefined {
  return Array.isArray(children) ? children.find((child) => sameId(child?.PublicChildId, childId)) : undefined;
}

/** The profile's children with one entry changed; an id not listed changes nothing. */
function withChild(childId: Id, change: (child: ChildRecord) => ChildRecord): ChildRecord[] {
  return (profile().Children ?? []).map((child) => (sameId(child.PublicChildId, childId) ? change(child) : child));
}

/** Whether a failed call's body names the server's internal error. */
export function isInternalError(error: unknown): boolean {
  return error instanceof ApiError && (error.rawData as { Error?: unknown } | undefined)?.Error === ApiErrorKind.InternalError;
}

export function errorKindOf(error: unknown): number | undefined {
  const kind = error instanceof ApiError ? (error.rawData as { Error?: unknown } | undefined)?.Error : undefined;
  return typeof kind === 'number' ? kind : undefined;
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a picked image, read as base64 text and decoded. */
export async function readImageBytes(image: PickedImage): Promise<Uint8Array<ArrayBuffer>> {
  return decodeBase64(await files.readFile(localAddressOf(image), 'base64'));
}

/** Shows the picked picture at once wherever the target's picture is drawn. */
function showLocalPicture(target: PictureTarget, address: string): void {
  const dispatch = dispatchForCurrentSignIn();
  if (target.kind === 'user') dispatch(setUserProfile({ ...profile(), ProfileImageUrl: address }));
  else if (target.kind === 'family') dispatch(setUserFamilyUnit({ ...familyUnit(), ProfileImageUrl: address }));
  else dispatch(setUserProfile({ ...profile(), Children: withChild(target.childId, (child) => ({ ...child, ProfileImageUrl: address })) }));
}

function storeWallpaper(owner: WallpaperOwner, childId: Id | undefined, url: unknown): void {
  if (typeof url !== 'string' || url === '') return;
  const dispatch = dispatchForCurrentSignIn();
  if (owner === 'user') dispatch(setUserProfile({ ...profile(), WallpaperImageUrl: url }));
  else if (owner === 'family') dispatch(setUserFamilyUnit({ ...familyUnit(), WallpaperImageUrl: url }));
  else if (childId !== undefined) dispatch(setUserProfile({ ...profile(), Children: withChild(childId, (child) => ({ ...child, WallpaperImageUrl: url })) }));
}

export type WallpaperChoice = { owner: WallpaperOwner; childId?: Id; currentWallpaper?: string; selected?: string; photo?: PickedImage | null };

// --- the user ---

export type PersonForm = { firstName: string; lastName: string; emailAddress: string; measurementMetric: number | '' };

// --- the family ---

async function refreshFamilyUnit(api: ApiClient): Promise<void> {
  const dispatch = dispatchForCurrentSignIn();
  const fid = profile().FamilyUnitId;
  if (typeof fid !== 'string' || fid === '') return;
  const answer = await api.getFamilyUnit({ fid });
  if (answer.data) dispatch(setUserFamilyUnit(answer.data));
}

// --- children ---

export type ChildForm = { FirstName: string; LastName: string; Gender: number | ''; DateOfBirth: string };

/** The memorial date as it is sent: a held value (null for none), or left out after it was cleared. */
export type MemorialDate = { cleared: true } | { cleared: false; value: string | null };

export class ProfileServiceImpl {
  /**
   * The picker for a profile picture (square) or a wallpaper (the header's ratio). A cancel answers null; another
   * failure is logged and answers null too.
   */
  async pickPicture(source: PictureSource, use: 'profile' | 'wallpaper'): Promise<PickedImage | null> {
    const options = {
      mediaType: 'photo' as const,
      cropping: true,
      loadingLabelText: 'Loading...',
      ...(use === 'wallpaper' ? { width: WALLPAPER_WIDTH, height: WALLPAPER_HEIGHT } : {}),
    };
    try {
      const picked = source === 'camera' ? await ImagePicker.openCamera(options) : await ImagePicker.openPicker(options);
      return { path: picked.path, size: picked.size, mime: picked.mime };
    } catch (error) {
      if (!(error instanceof PlatformError && error.code === 'E_PICKER_CANCELLED')) logFailure('pickPicture', error);
      return null;
    }
  }

  /**
   * The picture flow: the store shows the local file at once, then its bytes go up as a raw upload. The answer is not
   * read: the server's address arrives with the next refresh. A file that cannot be read, or an upload that fails,
   * is only logged, and the local picture stays shown.
   */
  async runProfilePictureFlow(target: PictureTarget, image: PickedImage, api: ApiClient = create()): Promise<void> {
    showLocalPicture(target, localAddressOf(image));
    let buffer: Uint8Array<ArrayBuffer>;
    try {
      buffer = await readImageBytes(image);
    } catch (error) {
      logFailure('ProfilePictureFlow.read', error);
      return;
    }
    // The byte count announced is that of what is sent.
    const picture = { fileSize: buffer.byteLength, mimeType: image.mime, buffer };
    try {
      if (target.kind === 'user') await api.uploadUserProfilePicture(picture);
      else if (target.kind === 'family') await api.uploadFamilyProfilePicture(picture);
      else await api.uploadChildProfilePicture({ ...picture, childId: target.childId });
    } catch (error) {
      logFailure(`ProfilePictureFlow.upload.${target.kind}`, error);
    }
  }

  async resetUserProfilePicture(): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    try {
      const answer = await create().resetUserProfilePicture();
      dispatch(setUserProfile({ ...profile(), ...(answer.data ?? {}) }));
    } catch (error) {
      logFailure('resetUserProfilePicture', error);
    }
  }

  async resetChildProfilePicture(childId: Id): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    try {
      const answer = await create().resetChildProfilePicture({ ChildId: childId });
      const child = answer.data;
      if (child) dispatch(setUserProfile({ ...profile(), Children: withChild(childId, () => child) }));
    } catch (error) {
      logFailure('resetChildProfilePicture', error);
    }
  }

  async listWallpapers(): Promise<WallpaperRecord[] | null> {
    try {
      const data = (await create().listWallpapers()).data;
      return Array.isArray(data) ? data.filter((w) => typeof w?.ImageUrl === 'string') : [];
    } catch (error) {
      logFailure('listWallpapers', error);
      return null;
    }
  }

  /**
   * Saves the chooser's choice: a held photo is uploaded; else a stock wallpaper other than the current one is set;
   * else nothing is sent. 'unreadable' when the held photo could not be read (nothing was sent); 'done' otherwise,
   * also after a failed call, which is logged.
   */
  async saveWallpaper(choice: WallpaperChoice): Promise<'done' | 'unreadable'> {
    const { owner, childId, photo } = choice;
    const api = create();
    if (photo) {
      let buffer: Uint8Array<ArrayBuffer>;
      try {
        buffer = await readImageBytes(photo);
      } catch (error) {
        logFailure('saveWallpaper.read', error);
        return 'unreadable';
      }
      const picture = { mimeType: photo.mime, buffer };
      try {
        if (owner === 'user') storeWallpaper(owner, childId, (await api.uploadUserWallpaperImage(picture)).data?.WallpaperImageUrl);
        else if (owner === 'family') storeWallpaper(owner, childId, (await api.uploadFamilyWallpaperImage(picture)).data?.WallpaperImageUrl);
        else if (childId !== undefined) storeWallpaper(owner, childId, (await api.uploadChildWallpaperImage({ ...picture, childId })).data?.WallpaperImageUrl);
      } catch (error) {
        logFailure(`saveWallpaper.upload.${owner}`, error);
      }
      return 'done';
    }
    const url = choice.selected;
    if (!url || url === choice.currentWallpaper) return 'done';
    try {
      if (owner === 'user') storeWallpaper(owner, childId, (await api.setUserWallpaperImageFromUrl({ Url: url })).data?.WallpaperImageUrl);
      else if (owner === 'family') storeWallpaper(owner, childId, (await api.setFamilyWallpaperImageFromUrl({ Url: url })).data?.WallpaperImageUrl);
      else if (childId !== undefined)
        storeWallpaper(owner, childId, (await api.setChildWallpaperImageFromUrl({ Url: url, ChildId: childId })).data?.WallpaperImageUrl);
    } catch (error) {
      logFailure(`saveWallpaper.set.${owner}`, error);
    }
    return 'done';
  }

  /** Sends the form and stores the answer with the form's unit. A failure goes to the caller. */
  async updatePersonProfile(form: PersonForm): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    const unit = form.measurementMetric === MeasurementKind.Imperial ? MeasurementKind.Imperial : MeasurementKind.Metric;
    const answer = await create().userUpdate({
      LastName: form.lastName,
      FirstName: form.firstName,
      EmailAddress: form.emailAddress,
      MeasurementMetric: unit,
      LocaleCode: profile().LocaleCode,
    });
    dispatch(setUserProfile({ ...profile(), ...(answer.data ?? {}), MeasurementMetricKind: unit }));
  }

  /** A failure goes to the caller, whose request record is never logged. */
  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    await create().userUpdatePassword({ Password: newPassword, OldPassword: oldPassword });
  }

  /**
   * Onboarding's unit: the profile's names and sign-up address with the chosen unit. Without an address the call is
   * skipped (and logged), since the server would refuse it. Also stores the unit, so the app shows it at once.
   */
  async sendMeasurementUnit(unit: number, storeIt = false): Promise<void> {
    const current = profile();
    const email = current.Email || current.EmailAddress;
    if (storeIt) dispatchForCurrentSignIn()(setUserProfile({ ...current, MeasurementMetricKind: unit as MeasurementKind }));
    if (!email) {
      logFailure('Onboarding.sendUnit', new Error('the profile holds no e-mail address; the unit was not sent'));
      return;
    }
    try {
      await create().userUpdate({
        FirstName: current.FirstName ?? '',
        LastName: current.LastName ?? '',
        EmailAddress: email,
        MeasurementMetric: unit as MeasurementKind,
        LocaleCode: 'en-GB',
      });
    } catch (error) {
      logFailure('Onboarding.sendUnit', error);
    }
  }

  /** Stores the family under the name the server answers with. A failure goes to the caller. */
  async updateFamilyName(name: string): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    const answer = await create().updateFamily({ Name: name });
    dispatch(setUserFamilyUnit({ ...familyUnit(), Name: answer.data?.Name ?? name }));
  }

  /**
   * Creates the child, stores it and the family, then runs the picture flow for it. A failure before the child
   * exists goes to the caller. Once the server has made the child, a later failing step is only logged, so the
   * screen closes and a second Save cannot make a second child.
   */
  async createChild(form: ChildForm, picture: PickedImage | null): Promise<void> {
    const api = create();
    const dispatch = dispatchForCurrentSignIn();
    const answer = await api.childCreate({
      FirstName: form.FirstName,
      LastName: form.LastName,
      DateOfBirth: form.DateOfBirth,
      Gender: (form.Gender === '' ? GenderKind.Unknown : form.Gender) as GenderKind,
      Visibility: Visibility.OwnFamily,
    });
    const child = answer.data?.Child;
    if (!child || child.PublicChildId === undefined) throw new Error('childCreate: the answer holds no child');
    try {
      dispatch(setUserProfile({ ...profile(), Children: [...(profile().Children ?? []), child as ChildRecord] }));
      await refreshFamilyUnit(api);
    } catch (error) {
      logFailure('createChild.after', error);
    }
    if (picture) await this.runProfilePictureFlow({ kind: 'child', childId: child.PublicChildId }, picture, api);
  }

  /** Sends the memorial date, then the child's details, then stores the child and the family. A failure goes to the caller. */
  async updateChild(childId: Id, form: ChildForm, memorial: MemorialDate): Promise<void> {
    const api = create();
    const dispatch = dispatchForCurrentSignIn();
    await api.updateChildMemorialDate(memorial.cleared ? { ChildId: childId } : { ChildId: childId, MemorialisedAt: memorial.value });
    const answer = await api.childUpdate({
      ChildId: childId,
      FirstName: form.FirstName,
      LastName: form.LastName,
      DateOfBirth: form.DateOfBirth,
      Gender: (form.Gender === '' ? undefined : form.Gender) as GenderKind | undefined,
    });
    if (answer.data) dispatch(setUserProfile({ ...profile(), Children: withChild(childId, () => answer.data as ChildRecord) }));
    await refreshFamilyUnit(api);
  }

  /**
   * Removes the child; the profile drops it and the family is read again. Resolves with whether the server removed
   * it; a failure is logged and changes nothing here.
   */
  async deleteChild(childId: Id): Promise<boolean> {
    const api = create();
    const dispatch = dispatchForCurrentSignIn();
    try {
      await api.childDelete({ ChildId: childId });
    } catch (error) {
      logFailure('childDelete', error);
      return false;
    }
    dispatch(setUserProfile({ ...profile(), Children: (profile().Children ?? []).filter((child) => !sameId(child.PublicChildId, childId)) }));
    // The removal stands; a family unit that cannot be read again now is read at the next load.
    await refreshFamilyUnit(api).catch((error: unknown) => logFailure('childDelete.refreshFamilyUnit', error));
    return true;
  }
}

export const ProfileService = new ProfileServiceImpl();
