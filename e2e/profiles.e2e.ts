// The profile screens as a parent uses them: My Profile's names and unit, the password change, a child added with
// a picture and a birth date, edited and removed, the wallpapers, the family's name, and a new user's Onboarding.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storeState } from './bridge';
import { fileHarness } from './harness';
import { isOnTop } from './userSees';
import { type SignIn, apiSignIn, callAs, logIn, startSignedIn, waitForRoot } from './session';

/**
 * Tests share this harness and the demo account, and several of them change that account's name,
 * password, picture or children. A new test should therefore not count on an edit made by an
 * earlier one.
 */
const h = fileHarness();

/**
 * The tests compare DateOfBirth by its leading year-month-day, so a time part after the date is
 * accepted.
 */
type Child = { PublicChildId: string; FirstName: string; LastName: string; DateOfBirth: string; ProfileImageUrl: string };
/**
 * This is the caller's claim about the server's JSON, with no check at run time. For
 * MeasurementMetricKind, the tests below expect 2 after Imperial is chosen.
 */
type Profile = {
  FirstName: string;
  MeasurementMetricKind: number;
  ProfileImageUrl: string;
  WallpaperImageUrl: string;
  FamilyUnitId: string;
  Children: Child[];
};

/**
 * Binds the harness and puts the token third, while callAs takes it second. Both are plain
 * strings, so swapping token and path would still compile.
 */
const api = <T>(method: string, path: string, token: string, body?: unknown): Promise<T> => callAs<T>(h, token, method, path, body);

/**
 * Asks the server anew on each call, so it can be polled until a save arrives. It shows what the
 * server holds, which the tests compare separately with what the page's store holds.
 */
const profileOf = async (token: string) => (await api<{ UserProfile: Profile }>('GET', '/User/GetCurrentUserState', token)).UserProfile;

/**
 * Skips the sign-in form: the session comes from the API and is handed to the page at start.
 * Returning after MainRoot is up lets callers go straight to the tabs. The android default matters
 * to pickThroughSheet, which expects Android's options sheet.
 */
async function open(session: SignIn, os: 'android' | 'ios' = 'android'): Promise<Page> {
  const page = await h.open({ os });
  await startSignedIn(page, session);
  await waitForRoot(page, 'MainRoot');
  return page;
}

/**
 * A locator looks its element up at each use, so a test can create it before the screen is open
 * and go on using it after the screen was closed and opened again.
 */
const screen = (page: Page, name: string) => page.locator(`[data-component-name="${name}"]`);
/**
 * Screens under the current one can hold a button of the same name: ChangeWallpaper and the
 * PersonProfile beneath it both have Save. Taking the last visible match in document order picks
 * the one on top.
 */
const topButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const sheetEntry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** Back from the pushed screens of the More tab to its root. */
async function backToMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  // The Log Out button marks the root of More, so the loop presses Back until that button is
  // visible, and not at all when it already is. The pattern matches the start of the name because
  // the user's name follows it, as in "Log Out (Alexa Demo)".
  while (
    (await screen(page, 'More')
      .getByRole('button', { name: /^Log Out/ })
      .filter({ visible: true })
      .count()) === 0
  ) {
    await topButton(page, 'Back').click();
  }
}
/**
 * Limited to the open dialog, so a button of the same name on the screen behind it can't be
 * pressed by mistake.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('alertdialog').getByRole('button', { name, exact: true });

async function openManageFamily(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await screen(page, 'More').getByRole('button', { name: 'Manage My Family' }).click();
  // Waits for the screen's content, so that callers can press its buttons at once.
  await screen(page, 'ManageFamily').getByText('ME & MY PARTNER').waitFor();
}

/** A small JPEG drawn in the page. */
async function picture(page: Page, width = 80, height = 60): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The function runs in the browser, where this module's variables don't exist, so the size is
  // passed in as an argument. The result has to be serialisable on the way back, which is why the
  // bytes travel as base64 text.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, width, height);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // btoa takes a string whose characters are all below 256, so each byte becomes one character
      // first.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { width, height },
  );
  // This is the in-memory file form that setInputFiles accepts, so no file has to exist on disk.
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** The pixel size of a picture the stand-in serves, decoded in the page. */
function sizeOf(page: Page, url: string): Promise<{ width: number; height: number }> {
  // Measures the decoded image itself, so the result doesn't depend on how large any screen draws
  // it.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return { width: bitmap.width, height: bitmap.height };
  }, url);
}

/** Chooses an entry of the options sheet (Android's own sheet), then hands the picker a picture. */
async function pickThroughSheet(page: Page, entry: string): Promise<void> {
  // The options sheet must already be open, because this begins by pressing one of its entries.
  // That entry brings up the picker, which has to be there before its input can take the file.
  await sheetEntry(page, entry).click();
  await page.getByTestId('media-picker-sheet').waitFor();
  await page.getByTestId('media-picker-input').setInputFiles(await picture(page));
  // Callers press Save, Cancel or the next control right after this returns, so the picker must be
  // gone from the page by then.
  await page.getByTestId('media-picker-sheet').waitFor({ state: 'detached' });
}

describe('the partner profile', () => {
  it('without a wallpaper keeps its band, with the picture whole under the top bar', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    type Partner = { FirstName?: string; LastName?: string; WallpaperImageUrl?: string };
    // Profile doesn't declare the partner, so the cast adds it here. The person sits one level
    // down, under a second Partner key, and either level may be absent.
    const partner = ((await profileOf(session.token)) as Profile & { Partner?: { Partner?: Partner | null } }).Partner?.Partner;
    if (!partner) throw new Error('the demo user has no partner');
    // Checks the test's own precondition: a missing wallpaper and an empty one both count as none.
    // If the demo partner had one, the band below would prove nothing about the case without a
    // wallpaper.
    expect(partner.WallpaperImageUrl ?? '').toBe('');
    const page = await h.open({ os: 'android' });
    await startSignedIn(page, session);
    await openManageFamily(page);
    const name = `${partner.FirstName} ${partner.LastName}`;
    await screen(page, 'ManageFamily').getByText(name, { exact: true }).click();
    const profile = screen(page, 'PartnerProfile');
    const band = profile.getByTestId('profile-header');
    await band.waitFor();
    const bandBox = await band.boundingBox();
    // A band that isn't drawn has no box and counts as height 0, so it fails here too.
    expect(bandBox?.height ?? 0).toBeGreaterThanOrEqual(150);
    const picture = profile.getByRole('img', { name: 'Profile picture' });
    await expect.poll(() => isOnTop(picture)).toBe(true);
    const bar = await page.getByRole('toolbar').filter({ visible: true }).last().boundingBox();
    const pictureBox = await picture.boundingBox();
    // y grows downwards, so the picture's top edge must lie at or below the bar's bottom edge.
    // With a bar at y 24 that is 56 high, the picture must start at 80 or lower.
    expect(pictureBox!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await profile.getByTestId('profile-header-name').filter({ hasText: name }).waitFor();
  });
});

describe('My Profile and the password', () => {
  it('changes the first name and unit: More shows the name and the feed the new unit', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await open(session);
    // Fixes the starting point: the post shows plain "82cm" while the unit is metric. Without
    // this, the check at the end couldn't show that the save changed the feed.
    await page.getByLabel('Post', { exact: true }).filter({ hasText: 'Leo is now' }).getByText('82cm', { exact: true }).waitFor();
    await openManageFamily(page);
    await screen(page, 'ManageFamily').getByRole('button', { name: 'My Profile' }).click();
    const profile = screen(page, 'PersonProfile');
    await profile.getByText('PROFILE DETAILS').waitFor();

    // An empty last name marks only its label and sends nothing.
    await profile.getByLabel('Last Name', { exact: true }).fill('');
    await topButton(page, 'Save').click();
    await expect.poll(() => profile.getByLabel('Last Name', { exact: true }).getAttribute('aria-invalid')).toBe('true');
    // The attribute may be missing altogether on a valid field, so the test rules out "true" and
    // doesn't ask for "false".
    expect(await profile.getByLabel('First Name', { exact: true }).getAttribute('aria-invalid')).not.toBe('true');

    await profile.getByLabel('Last Name', { exact: true }).fill('Demo');
    await profile.getByLabel('First Name', { exact: true }).fill('Alexa');
    // The button's accessible name also holds the current unit, so the pattern matches just its
    // start. After the choice, the full name with "Imperial" confirms that the form took it.
    await profile.getByRole('button', { name: /^Measurement Unit/ }).click();
    await sheetEntry(page, 'Imperial').click();
    await profile.getByRole('button', { name: 'Measurement Unit Imperial' }).waitFor();
    await topButton(page, 'Save').click();
    await screen(page, 'ManageFamily').waitFor();
    // Polled because ManageFamily being visible doesn't prove that the server has stored the
    // change.
    await expect.poll(async () => (await profileOf(session.token)).FirstName).toBe('Alexa');
    expect((await profileOf(session.token)).MeasurementMetricKind).toBe(2);

    await backToMore(page);
    await screen(page, 'More').getByRole('button', { name: 'Log Out (Alexa Demo)' }).waitFor();
    await page.getByRole('tab', { name: 'News Feed' }).click();
    // In imperial units the metric length moves into brackets. The match is exact, so the "82cm"
    // seen at the start would not satisfy it.
    await page.getByLabel('Post', { exact: true }).filter({ hasText: 'Leo is now' }).getByText('(82cm)', { exact: true }).waitFor();
  });

  it('refuses a wrong current password, then changes it; the new one signs in', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await open(session);
    await openManageFamily(page);
    await screen(page, 'ManageFamily').getByRole('button', { name: 'My Profile' }).click();
    await screen(page, 'PersonProfile').getByRole('button', { name: 'Change Password' }).click();
    const form = screen(page, 'ChangePassword');
    await form.getByLabel('Old Password', { exact: true }).fill('not-the-password');
    // New Password and Confirm agree, so the old password is the one thing wrong with this
    // attempt.
    await form.getByLabel('New Password', { exact: true }).fill('a-new-password-9');
    await form.getByLabel('Confirm', { exact: true }).fill('a-new-password-9');
    expect(await form.getByLabel('New Password', { exact: true }).getAttribute('type')).toBe('password');
    await form.getByRole('button', { name: 'Change password' }).click();
    await page.getByRole('alertdialog').getByText('Your current password is incorrect.').waitFor();
    await dialogButton(page, 'OK').click();
    // Fills in Old Password alone, so the second attempt also relies on the form keeping the two
    // new entries after a refusal.
    await form.getByLabel('Old Password', { exact: true }).fill(h.demoPassword);
    await form.getByRole('button', { name: 'Change password' }).click();
    await screen(page, 'PersonProfile').getByText('PROFILE DETAILS').waitFor();
    // The form must leave the page altogether. A copy hidden under PersonProfile would still be
    // counted.
    await expect.poll(() => form.count()).toBe(0);

    // Nothing of the form stays on the phone.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('a-new-password-9');

    await topButton(page, 'Cancel').click();
    await backToMore(page);
    await screen(page, 'More')
      .getByRole('button', { name: /^Log Out/ })
      .click();
    await waitForRoot(page, 'AuthenticationRoot');
    // Signing in through the real form shows that the server took the new password, beyond the app
    // merely closing the screen.
    await logIn(page, 'demo@example.com', 'a-new-password-9');
    await waitForRoot(page, 'MainRoot');
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });
});

describe('children', () => {
  it('adds a child with a picture and a birth date, shows it in Manage My Family and the tagger, renames and removes it', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await open(session);
    await openManageFamily(page);
    const manage = screen(page, 'ManageFamily');
    await manage.getByRole('button', { name: 'Add Child...' }).click();
    const child = screen(page, 'ChildProfile');
    await child.getByText('PROFILE DETAILS').waitFor();

    // Saving without a gender marks it and sends nothing.
    await child.getByLabel('First Name', { exact: true }).fill('Ivy');
    await child.getByLabel('Last Name', { exact: true }).fill('Demo');
    await topButton(page, 'Save').click();
    await expect.poll(() => child.getByLabel('First Name', { exact: true }).getAttribute('aria-invalid')).not.toBe('true');

    await child.getByRole('button', { name: 'Gender' }).click();
    await sheetEntry(page, 'Female').click();
    await child.getByRole('button', { name: 'Date of Birth' }).click();
    // The input takes the ISO form, while the screen shows "5 Apr 2023". Day and month differ on
    // purpose of the check: swapped, the date would read 4 May.
    await page.getByTestId('date-dialog-input').fill('2023-04-05');
    await page.getByTestId('date-dialog').getByRole('button', { name: 'OK' }).click();
    await child.getByText('5 Apr 2023').waitFor();
    await child.getByRole('button', { name: 'Change Profile Picture' }).click();
    await pickThroughSheet(page, 'Choose from gallery');
    await topButton(page, 'Save').click();

    await manage.getByRole('button', { name: 'Ivy' }).waitFor();
    // A child not yet listed and a child without a picture both become an empty string, which
    // doesn't match, so the poll goes on until the uploaded picture's address is there.
    await expect.poll(async () => (await profileOf(session.token)).Children.find((c) => c.FirstName === 'Ivy')?.ProfileImageUrl ?? '').toMatch(/\/media\/u\//);
    const ivy = (await profileOf(session.token)).Children.find((c) => c.FirstName === 'Ivy') as Child;
    // Compares the calendar day alone. A date moved by a time zone to 4 April would fail.
    expect(ivy.DateOfBirth.startsWith('2023-04-05')).toBe(true);
    // The details and the picture were saved with one press, and that must leave one Ivy, not two.
    expect((await profileOf(session.token)).Children.filter((c) => c.FirstName === 'Ivy')).toHaveLength(1);

    // The family unit the post taggers draw their people from holds the new child.
    await expect.poll(async () => ((await storeState(page)).user.FamilyUnit?.Children ?? []).map((c) => c.FirstName)).toContain('Ivy');

    // The same ChildProfile screen now opens for an existing child; "Remove Profile" shows that it
    // is in its editing form.
    await manage.getByRole('button', { name: 'Ivy' }).click();
    await child.getByText('Remove Profile').waitFor();
    await child.getByLabel('First Name', { exact: true }).fill('Ivana');
    // The header follows the typed name before anything is saved, which is why this comes ahead of
    // Save.
    await child.getByTestId('profile-header-name').getByText('Ivana Demo').waitFor();
    await topButton(page, 'Save').click();
    await manage.getByRole('button', { name: 'Ivana' }).waitFor();
    expect((await profileOf(session.token)).Children.map((c) => c.FirstName)).toContain('Ivana');

    await manage.getByRole('button', { name: 'Ivana' }).click();
    // A removal the server refuses says so and keeps the screen, and the child, for another try.
    await h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/Child/Delete', mode: '500', times: 1 });
    await child.getByRole('button', { name: 'Remove Profile' }).click();
    await dialogButton(page, 'Remove').click();
    await page.getByText("The child's profile could not be removed. Please try again.").waitFor();
    expect(await child.getByRole('button', { name: 'Remove Profile' }).isVisible()).toBe(true);
    // Asks the server as well, because the screen staying open doesn't show that the child is
    // still stored.
    expect((await profileOf(session.token)).Children.map((c) => c.FirstName)).toContain('Ivana');
    await child.getByRole('button', { name: 'Remove Profile' }).click();
    await dialogButton(page, 'Remove').click();
    await manage.getByRole('button', { name: 'Ivana' }).waitFor({ state: 'detached' });
    await expect.poll(async () => (await profileOf(session.token)).Children.map((c) => c.FirstName)).not.toContain('Ivana');
  });
});

describe('wallpapers and the family', () => {
  it('chooses a stock wallpaper, then uploads a photo of its own as the wallpaper', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await open(session);
    // The server's own list supplies both the expected number of choices and the address of the
    // chosen one.
    const stock = await api<Array<{ ImageUrl: string }>>('GET', '/Child/ListWallpapers', session.token);
    await openManageFamily(page);
    await screen(page, 'ManageFamily').getByRole('button', { name: 'My Profile' }).click();
    await screen(page, 'PersonProfile').getByRole('button', { name: 'Select wallpaper' }).click();
    const chooser = screen(page, 'ChangeWallpaper');
    // Waits until the whole list is drawn, so that the position used next refers to a complete
    // set.
    await expect.poll(() => chooser.getByRole('button', { name: 'Stock wallpaper' }).count()).toBe(stock.length);
    // nth counts from zero, so this is the third wallpaper, compared below with stock[2]. That
    // holds as long as the chooser draws them in the server's order.
    await chooser.getByRole('button', { name: 'Stock wallpaper' }).nth(2).click();
    await topButton(page, 'Save').click();
    await screen(page, 'PersonProfile').getByText('PROFILE DETAILS').waitFor();
    await expect.poll(() => chooser.count()).toBe(0);
    expect((await profileOf(session.token)).WallpaperImageUrl).toBe(stock[2].ImageUrl);
    await expect.poll(async () => (await storeState(page)).user.UserProfile?.WallpaperImageUrl).toBe(stock[2].ImageUrl);

    await screen(page, 'PersonProfile').getByRole('button', { name: 'Select wallpaper' }).click();
    await chooser.getByRole('button', { name: 'TAP TO ADD PHOTO' }).click();
    await pickThroughSheet(page, 'Choose from gallery');
    await chooser.getByTestId('wallpaper-preview').locator('img').waitFor();
    // A blob address means that the preview shows the local photo, before Save uploads it.
    expect(await chooser.getByTestId('wallpaper-preview').locator('img').getAttribute('src')).toMatch(/^blob:/);
    await topButton(page, 'Save').click();
    await expect.poll(async () => (await profileOf(session.token)).WallpaperImageUrl).toMatch(/\/media\/u\//);
    // The wallpaper was cropped to the header's ratio, 1200 wide.
    const wallpaper = await sizeOf(page, (await profileOf(session.token)).WallpaperImageUrl);
    expect(wallpaper.width).toBe(1200);
    // Accepts heights from 689 to 693, which leaves room for rounding. The 80 by 60 photo scaled
    // to 1200 wide without cropping would be 900 high and fail.
    expect(Math.abs(wallpaper.height - 691)).toBeLessThanOrEqual(2);
    await expect.poll(async () => (await storeState(page)).user.UserProfile?.WallpaperImageUrl).toMatch(/\/media\/u\//);
  });

  it('renames the family and changes its picture, which stays after Cancel', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await open(session);
    await openManageFamily(page);
    await screen(page, 'ManageFamily').getByRole('button', { name: 'Family Profile' }).click();
    const family = screen(page, 'FamilyProfile');
    await family.getByText('FAMILY DETAILS').waitFor();
    await family.getByLabel('Family Name', { exact: true }).fill('');
    await topButton(page, 'Save').click();
    await expect.poll(() => family.getByLabel('Family Name', { exact: true }).getAttribute('aria-invalid')).toBe('true');
    await family.getByLabel('Family Name', { exact: true }).fill('The Demo Crew');
    await topButton(page, 'Save').click();
    await screen(page, 'ManageFamily').waitFor();
    await expect.poll(async () => (await storeState(page)).user.FamilyUnit?.Name).toBe('The Demo Crew');
    const fid = (await profileOf(session.token)).FamilyUnitId;
    // The store was checked above; this reads the family unit from the server, so the two are
    // confirmed apart from each other.
    expect((await api<{ Name: string }>('GET', `/Family/GetFamilyUnit?fid=${fid}`, session.token)).Name).toBe('The Demo Crew');

    await screen(page, 'ManageFamily').getByRole('button', { name: 'Family Profile' }).click();
    await family.getByRole('button', { name: 'Change Profile Picture' }).click();
    expect(await sheetEntry(page, 'Remove current picture').count()).toBe(0);
    await pickThroughSheet(page, 'Take picture');
    // Save is not pressed after the pick. The picture must reach the server through the pick
    // itself, and Cancel must not take it back.
    await topButton(page, 'Cancel').click();
    await expect
      .poll(async () => (await api<{ ProfileImageUrl: string }>('GET', `/Family/GetFamilyUnit?fid=${fid}`, session.token)).ProfileImageUrl)
      .toMatch(/\/media\/u\//);
    // Until the next refresh the phone shows its own copy, which survives a reload.
    expect((await storeState(page)).user.FamilyUnit?.ProfileImageUrl).toMatch(/^file:\/\/\/vfs\//);
  });
});

describe('Onboarding', () => {
  it('takes a new user through picture, Imperial and Finish to the main root in imperial units', async () => {
    const page = await h.open({ os: 'android' });
    await waitForRoot(page, 'AuthenticationRoot');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    // The time in the address keeps it from clashing with an account made by an earlier run.
    const email = `ona.${Date.now()}@example.com`;
    await page.getByPlaceholder('First Name').fill('Ona');
    await page.getByPlaceholder('Last Name').fill('Newby');
    await page.getByPlaceholder('Email Address').fill(email);
    await page.getByPlaceholder('Password', { exact: true }).fill('fresh-pass-123');
    await page.getByPlaceholder('Confirm Password').fill('fresh-pass-123');
    await page.getByRole('button', { name: 'Create Account' }).click();

    const onboarding = screen(page, 'Onboarding');
    await onboarding.getByRole('heading', { name: 'Welcome Ona' }).waitFor();
    // The card is the pager's one page; a drag across it moves nothing.
    const finish = onboarding.getByTestId('onboarding-pager').getByRole('button', { name: 'Finish' });
    // The button's place before the drag is the reference: if the pager moved, Finish would move
    // with it.
    const before = await finish.boundingBox();
    const box = await onboarding.getByTestId('onboarding-pager').boundingBox();
    if (!before || !box) throw new Error('not drawn');
    await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
    await page.mouse.down();
    // Eight steps of 0.075 take the pointer from 0.8 to 0.2 of the pager's width. On a pager 400
    // wide that is from 320 to 80, a clear leftward swipe with several moves along the way.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width * (0.8 - 0.075 * i), box.y + 40);
    await page.mouse.up();
    expect(await finish.boundingBox()).toEqual(before);
    await onboarding.getByRole('button', { name: 'Change picture' }).click();
    await pickThroughSheet(page, 'Choose from gallery');
    await onboarding.getByRole('img', { name: 'Profile picture' }).locator('img[src^="blob:"]').waitFor();
    await onboarding.getByRole('tab', { name: 'Imperial' }).click();
    await onboarding.getByRole('button', { name: 'Finish' }).click();
    await waitForRoot(page, 'MainRoot');
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();

    // Signs in separately over the API with the account just created, so the checks that follow
    // read what the server kept.
    const session = await apiSignIn(h, email, 'fresh-pass-123');
    await expect.poll(async () => (await profileOf(session.token)).MeasurementMetricKind).toBe(2);
    await expect.poll(async () => (await profileOf(session.token)).ProfileImageUrl).toMatch(/\/media\/u\//);
    // A profile picture is cropped square.
    const uploaded = await sizeOf(page, (await profileOf(session.token)).ProfileImageUrl);
    // The source is 80 by 60, so equal sides can't come from an untouched upload.
    expect(uploaded.width).toBe(uploaded.height);
    // The page's own store must agree with the server, and must no longer ask for Onboarding.
    const state = await storeState(page);
    expect(state.user.UserProfile?.MeasurementMetricKind).toBe(2);
    expect(state.user.showOnboarding).toBe(false);
  });
});
