// Posting from the middle tab as a parent does it: the New Post chooser and its backdrop, photos chosen through the
// library picker's file input, the post editor with its limit banner, and the batch arriving in the feed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn, type SignIn } from './session';
import { appState, firstPost, newsFeed, type Uploads } from './uploadRig';
import { clickOnTop, expectPictureDrawn } from './userSees';

const h = fileHarness();

async function openSignedIn(session: SignIn): Promise<Page> {
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return page;
}

type Fixture = { name: string; mimeType: string; buffer: Buffer };

/** Small pictures of random pixels, drawn in the page (JPEG and PNG alternately). */
async function pictures(page: Page, count: number, side = 64): Promise<Fixture[]> {
  // The function runs inside the browser, where nothing from the enclosing scope exists, so count
  // and side travel as an argument. The result has to be serialisable too, which is why the
  // pictures come back as base64 text and become Buffers only on the Node side.
  const encoded = await page.evaluate(
    async ({ count, side }) => {
      const out: string[] = [];
      for (let n = 0; n < count; n++) {
        const canvas = document.createElement('canvas');
        canvas.width = side;
        canvas.height = side;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        const image = context.createImageData(side, side);
        // Every fourth byte is alpha and is set to 255, so the pictures are opaque; the rest is
        // noise. Noise hardly compresses, which keeps the files large enough for a throttled
        // upload to take time: 160 by 160 pixels hold 76,800 colour bytes, and a PNG keeps nearly
        // all of them.
        for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
        context.putImageData(image, 0, 0);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), n % 2 === 0 ? 'image/jpeg' : 'image/png', 0.9));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        // Bytes become characters in slices of 32,768, since spreading a whole large array into
        // one call can exceed the engine's argument limit. A file of 76,800 bytes takes three
        // slices. btoa needs this kind of string, with one character per byte.
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push(btoa(binary));
      }
      return out;
    },
    { count, side },
  );
  // The parity test must stay the same as the one in the page, or a file's name and type would
  // contradict its bytes. Index 0 gives IMG_1.jpg and index 1 gives IMG_2.png.
  return encoded.map((base64, n) => ({
    name: n % 2 === 0 ? `IMG_${n + 1}.jpg` : `IMG_${n + 1}.png`,
    mimeType: n % 2 === 0 ? 'image/jpeg' : 'image/png',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** Presses the image editor's Done until the post editor shows: Done is taken once the editor has settled. */
async function doneOnceSettled(page: Page): Promise<void> {
  // The polled function acts as well as looks: a round that finds no post editor tries one press
  // and reports false, so success is seen by the round after the press that worked. The check
  // comes before the press, so Done is not clicked again once the post editor is up.
  await expect
    .poll(
      async () => {
        if ((await page.getByTestId('create-activity').count()) > 0) return true;
        // A press that cannot land within a second is swallowed and tried again in the next round.
        // Without the short limit, one blocked click could use up the whole 15 seconds.
        await page
          .getByRole('button', { name: 'Done', exact: true })
          .click({ timeout: 1000 })
          .catch(() => undefined);
        return false;
      },
      { interval: 400, timeout: 15000 },
    )
    .toBe(true);
}

const chooser = (page: Page) => page.getByTestId('post-screen');

/**
 * Works from whichever tab is showing, as long as the tab bar can be pressed. The files go
 * straight into the input element, with no system file dialog. It returns as soon as the input has
 * them, so the caller has to wait for the next screen: one photo leads to the image editor,
 * several lead to the post editor's cards.
 */
async function choosePhotos(page: Page, files: Fixture[]): Promise<void> {
  await page.getByRole('tab', { name: 'New Post' }).click();
  await chooser(page).getByRole('button', { name: 'Photos' }).click();
  await page.getByTestId('media-picker-sheet').waitFor();
  await page.getByTestId('media-picker-input').setInputFiles(files);
}

const batchesOfThree = async (token: string) => (await newsFeed(h.standIn, token)).filter((entry) => entry.ActivityBatch?.Activities.length === 3).length;

describe('the New Post chooser', () => {
  it('opens from the middle tab and closes from its backdrop', async () => {
    const page = await openSignedIn(await apiSignIn(h, 'demo@example.com'));
    await page.getByRole('tab', { name: 'New Post' }).click();
    await chooser(page).getByRole('button', { name: 'Photos' }).waitFor();
    await expect.poll(() => chooser(page).getByRole('button', { name: 'Video' }).count()).toBe(1);
    // A tap lands once the chooser has finished opening.
    await page.locator('[data-testid="post-screen"][data-opened="1"]').waitFor();
    await chooser(page)
      .getByTestId('post-screen-backdrop')
      .click({ position: { x: 20, y: 20 } });
    await expect.poll(() => chooser(page).count()).toBe(0);
    // The tab under it is still the feed, and the chooser opens again.
    await page.getByRole('tab', { name: 'New Post' }).click();
    await chooser(page).getByRole('button', { name: 'Photos' }).waitFor();
  });

  it('leaving the picker without choosing closes the posting flow', async () => {
    const page = await openSignedIn(await apiSignIn(h, 'demo@example.com'));
    await page.getByRole('tab', { name: 'New Post' }).click();
    await chooser(page).getByRole('button', { name: 'Photos' }).click();
    await page.getByTestId('media-picker-cancel').click();
    await expect.poll(() => chooser(page).count()).toBe(0);
    await expect.poll(() => page.getByTestId('camera-roll').count()).toBe(0);
  });
});

describe('posting photos from the library', () => {
  it('three chosen photos are published as one batch that arrives in the feed', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    const before = await batchesOfThree(session.token);
    // Slows the transfers so that the progress bar stays up long enough to be caught; otherwise
    // the batch could be finished before the page is looked at. The rate is set back to 0 as soon
    // as the bar has been seen, ahead of the long waits for the result.
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 60_000 });
    await choosePhotos(page, await pictures(page, 3, 160));

    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(3);
    expect(await page.getByTestId('selection-limit-banner').count()).toBe(0);
    await page.getByRole('button', { name: 'Publish' }).click();
    // Nobody of the family tagged: the question first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();

    // The posting flow is gone, and the pipeline's bar shows above the feed until the batch is in.
    await expect.poll(() => page.getByTestId('create-activity').count()).toBe(0);
    await expect.poll(() => chooser(page).count()).toBe(0);
    await page
      .getByTestId('posting-progress-bar')
      .getByText(/^Posting\.\.\./)
      .waitFor({ timeout: 20000 });
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 0 });
    // The values are compared as a whole list, so this asks for exactly one entry in postManager,
    // with status 2: three photos make one entry, not three. Until then a different status or an
    // extra entry keeps the poll going, up to 40 seconds.
    await expect.poll(async () => Object.values((await appState(page)).postManager).map((r) => r.status), { timeout: 40000 }).toEqual([2]);
    await expect.poll(async () => firstPost((await appState(page)).feed.items)?.Kind, { timeout: 30000 }).toBe(2);

    // On the stand-in: one more batch of three, every upload published, nothing left over.
    await expect.poll(() => batchesOfThree(session.token), { timeout: 20000 }).toBe(before + 1);
    const uploads = await h.control<Uploads>('GET', '/__test/uploads');
    expect(uploads.orphans).toEqual([]);
    expect(uploads.pending.filter((p) => p.published)).toHaveLength(3);
  });

  it('published from the Gallery tab, the user is back on that tab and finds the progress above the feed', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    // The tab is changed before New Post is pressed, so the closing flow has a tab other than the
    // feed to return to.
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByTestId('family-card').first().waitFor({ timeout: 15000 });
    // Half the rate of the test above: there are only two pictures, and the user still has to look
    // at the Gallery tab and change to the feed before the bar is checked.
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 30_000 });
    await choosePhotos(page, await pictures(page, 2, 160));
    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(2);
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();

    await expect.poll(() => chooser(page).count()).toBe(0);
    await expect.poll(() => page.getByRole('tab', { name: 'Gallery' }).getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('family-card').first().waitFor();
    await page.getByRole('tab', { name: 'News Feed' }).click();
    await page
      .getByTestId('posting-progress-bar')
      .getByText(/^Posting\.\.\./)
      .waitFor({ timeout: 20000 });
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 0 });
    await expect.poll(async () => Object.values((await appState(page)).postManager).map((r) => r.status), { timeout: 40000 }).toEqual([2]);
  });

  it('twenty-one chosen photos: the picker keeps twenty, says so, and the editor shows no limit banner', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await choosePhotos(page, await pictures(page, 21, 16));
    await page.getByText('Only the first 20 items were taken').waitFor();
    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 30000 }).toBe(20);
    // The picker has already cut the 21 files to 20, so the editor receives no more than the limit
    // and has nothing to warn about.
    expect(await page.getByTestId('selection-limit-banner').count()).toBe(0);
  });
});

type Recorded = { method: string; path: string; body?: Record<string, unknown> };
/**
 * Fetches the whole log each time and keeps the PhotoDetails posts, of which the app sends one per
 * photo. Tests that count them empty the log first, so that 3 photos mean exactly 3 entries.
 */
const detailsSent = async () =>
  (await h.control<Recorded[]>('GET', '/__test/requests')).filter((r) => r.method === 'POST' && r.path === '/v5.0/Upload/PhotoDetails');
const firstCard = (page: Page) => page.getByTestId('create-activity-card').first();

describe('the post details', () => {
  it('a child, a caption with a tag from the history, a collection and a date reach the stand-in with the batch', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('DELETE', '/__test/requests');
    // Tags used in an earlier session.
    await onBridge(page, (b) => b.store.dispatch({ type: 'hashtags/SET_HASHTAGS_IN_HISTORY', payload: { hashtags: ['beach', 'park'] } }));
    await choosePhotos(page, await pictures(page, 3, 32));
    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(3);

    await firstCard(page).getByLabel('Caption').pressSequentially('Fun day #');
    const modal = page.getByTestId('caption-modal');
    await modal.getByText('Recently used tags').waitFor();
    await modal.getByRole('button', { name: '#beach' }).click();
    // Choosing a tag completes the bare "#" and adds a space after it. That space stays in the
    // caption, which is why the description searched for below ends with one too.
    await expect.poll(() => modal.getByLabel('Caption text').inputValue()).toBe('Fun day #beach ');
    await modal.getByRole('button', { name: 'Done' }).click();
    // The modal has to be gone before going on: the collection list has a Done button as well, and
    // a page-wide search that matches two buttons fails.
    await expect.poll(() => modal.count()).toBe(0);

    // The child, like the caption and the date, is set on the first card only, while the
    // collection is chosen in the part for all photos. The checks on the sent bodies follow this
    // split. One tagged child is also enough for Publish to go through without the question about
    // tagging.
    await firstCard(page).getByRole('checkbox', { name: 'Mia' }).click();
    await page.getByTestId('create-activity-all').getByRole('button', { name: 'Select Collections' }).click();
    await page.getByTestId('collections-list').getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('create-activity-all').getByText('In 1 Collection').waitFor();
    await firstCard(page).getByRole('button', { name: 'Timeline date' }).click();
    await page.getByTestId('date-dialog-input').fill('2023-03-04');
    await page.getByTestId('date-dialog').getByRole('button', { name: 'OK' }).click();
    await firstCard(page).getByText('4 Mar 2023').waitFor();
    await page.getByRole('button', { name: 'Publish' }).click();

    await expect.poll(() => page.getByTestId('create-activity').count()).toBe(0);
    await expect.poll(async () => (await detailsSent()).length, { timeout: 40000 }).toBe(3);
    const bodies = (await detailsSent()).map((r) => r.body ?? {});
    // Found by its caption and not by its position, so the order in which the photos are sent does
    // not matter.
    const captioned = bodies.find((b) => b.Description === 'Fun day #beach ');
    expect(captioned).toMatchObject({ Visibility: 2 });
    expect(String(captioned?.TimelineDate)).toMatch(/^2023-03-04T/);
    expect((captioned?.ChildIds as string[]).length).toBe(1);
    for (const body of bodies) expect((body.ActivitySetIds as string[]).length).toBe(1);
    await expect
      .poll(async () => (await newsFeed(h.standIn, session.token)).some((e) => e.ActivityBatch?.Activities.some((a) => a.Description === 'Fun day #beach ')), {
        timeout: 30000,
      })
      .toBe(true);
    const history = await onBridge(page, (b) => b.store.getState().hashtags.history);
    expect(history).toEqual(['beach', 'park']);
  });

  it('a tag typed in the caption narrows the known tags, completes on a tap, and the caret stays at the end', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await choosePhotos(page, await pictures(page, 2, 32));
    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(2);
    await firstCard(page).getByLabel('Caption').click();
    await page.keyboard.type('Trip #', { delay: 120 });
    const modal = page.getByTestId('caption-modal');
    await modal.getByText('Recently used tags').waitFor();
    // A person waits for the caption to come up before typing on.
    await expect.poll(() => modal.getByLabel('Caption text').evaluate((field) => field === document.activeElement)).toBe(true);
    await page.keyboard.type('be', { delay: 120 });
    await expect.poll(() => modal.getByLabel('Caption text').inputValue()).toBe('Trip #be');
    await modal.getByText('Tags', { exact: true }).waitFor();
    const rows = modal.getByTestId('hashtag-list').getByRole('button');
    // The loop below would pass on an empty list without checking anything, so at least one row is
    // asked for first.
    await expect.poll(async () => (await rows.allTextContents()).length).toBeGreaterThan(0);
    for (const row of await rows.allTextContents()) expect(row.startsWith('#be')).toBe(true);
    // The tap replaces the unfinished "#be" as a whole, giving "Trip #beach " and not "Trip
    // #be#beach ".
    await modal.getByRole('button', { name: '#beach' }).click();
    await expect.poll(() => modal.getByLabel('Caption text').inputValue()).toBe('Trip #beach ');
    // Nothing is clicked before this typing, so it shows where the caret is: only a caret at the
    // very end gives "Trip #beach fun".
    await page.keyboard.type('fun', { delay: 120 });
    await expect.poll(() => modal.getByLabel('Caption text').inputValue()).toBe('Trip #beach fun');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => modal.count()).toBe(0);
    await expect.poll(() => firstCard(page).getByLabel('Caption').inputValue()).toBe('Trip #beach fun');
  });

  it('a collection made in the list goes with the post when the list is closed by a tap outside it', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('DELETE', '/__test/requests');
    await choosePhotos(page, await pictures(page, 2, 32));
    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(2);
    await page.getByTestId('create-activity-all').getByRole('button', { name: 'Select Collections' }).click();
    await page.getByTestId('collections-list').waitFor();
    await clickOnTop(page.getByRole('button', { name: 'Add Collection' }));
    const dialog = page.getByRole('alertdialog', { name: 'New Collection' });
    await dialog.getByRole('textbox').fill('Lake weekend');
    await clickOnTop(dialog.getByRole('button', { name: 'Add' }));
    // The new collection is ticked without a press of its own, and the single id expected in the
    // bodies below depends on that.
    await expect.poll(() => page.getByTestId('collections-list').getByRole('checkbox', { name: 'Lake weekend' }).getAttribute('aria-checked')).toBe('true');
    // Outside the list's box: the backdrop above it.
    const box = await page.getByTestId('list-modal-box').boundingBox();
    if (!box) throw new Error('no list box');
    // Aims at the middle of the box's width, 20 pixels above its top edge: with the top at 200 the
    // press lands at 180. The lower bound of 4 keeps the point on the page when the box starts
    // near the top, as a top at 10 would otherwise give -10.
    await page.mouse.click(box.x + box.width / 2, Math.max(4, box.y - 20));
    await expect.poll(() => page.getByTestId('collections-list').count()).toBe(0);
    await page.getByTestId('create-activity-all').getByText('In 1 Collection').waitFor();
    await firstCard(page).getByRole('checkbox', { name: 'Mia' }).click();
    await page.getByRole('button', { name: 'Publish' }).click();

    await expect.poll(async () => (await detailsSent()).length, { timeout: 40000 }).toBe(2);
    const familyId = await onBridge(page, (b) => b.store.getState().user.UserProfile?.FamilyUnitId ?? '');
    const made = (await callAs<{ Id: string; Title: string }[]>(h, session.token, 'GET', `/Family/ListActivitySets?fid=${encodeURIComponent(familyId)}`)).find(
      (set) => set.Title === 'Lake weekend',
    );
    // Needed before the comparison below, where a missing collection would turn the expected id
    // into undefined.
    expect(made).toBeDefined();
    for (const { body } of await detailsSent()) expect(body?.ActivitySetIds).toEqual([made?.Id]);
  });

  it('making the photos private hides the connections picker and sends no connection tags', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('DELETE', '/__test/requests');
    await choosePhotos(page, await pictures(page, 2, 32));
    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(2);
    // The connection is tagged before the visibility is changed, so that the change has something
    // to remove; otherwise the missing fields at the end would prove little.
    await firstCard(page).getByRole('button', { name: 'Tag your connections' }).click();
    await page.getByTestId('family-members-modal').getByRole('checkbox', { name: 'Ruth' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await firstCard(page).getByRole('checkbox', { name: 'Ruth Rivers' }).waitFor();

    await page
      .getByTestId('create-activity-all')
      .getByRole('button', { name: /^Who can see this post/ })
      .click();
    await page.getByRole('menuitem', { name: 'Me and my partner' }).click();
    await expect.poll(() => page.getByTestId('tag-connections').count()).toBe(0);
    await firstCard(page).getByRole('checkbox', { name: 'Leo' }).click();
    await page.getByRole('button', { name: 'Publish' }).click();

    await expect.poll(async () => (await detailsSent()).length, { timeout: 40000 }).toBe(2);
    for (const { body } of await detailsSent()) {
      // The chosen menu entry arrives as 1; a post whose visibility is left alone sends 2, as the
      // first test of this group shows.
      expect(body).toMatchObject({ Visibility: 1 });
      expect(body).not.toHaveProperty('OtherUserIds');
      expect(body).not.toHaveProperty('OtherChildIds');
    }
  });
});

describe('one photo through the image editor', () => {
  it('is cropped, posted, and the stand-in stores the cropped picture at the cropped size', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('DELETE', '/__test/requests');
    await choosePhotos(page, await pictures(page, 1, 400));
    await page.getByTestId('image-editor').waitFor({ timeout: 20000 });

    // The bottom-right corner of the crop box dragged in.
    const corner = await page.getByTestId('cropbox-bottomRight').boundingBox();
    if (!corner) throw new Error('no crop corner');
    await page.mouse.move(corner.x + 20, corner.y + 20);
    await page.mouse.down();
    // Eight small moves stand for a hand's drag: the first goes 15 pixels left and 7.5 up, the
    // last ends 120 left and 60 up. Because the two distances differ, the cropped square does not
    // stay square, and the later check that width is not height relies on that.
    for (let i = 1; i <= 8; i++) await page.mouse.move(corner.x + 20 - (120 * i) / 8, corner.y + 20 - (60 * i) / 8);
    await page.mouse.up();
    // Done is taken once the dropped box has settled.
    await doneOnceSettled(page);
    await expect.poll(() => page.getByTestId('create-activity-card').count()).toBe(1);
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();

    await expect.poll(async () => (await detailsSent()).length, { timeout: 40000 }).toBe(1);
    const [{ body }] = await detailsSent();
    // A missing field becomes NaN here, which is not less than 400, so the checks below fail on
    // it.
    const width = Number(body?.Width);
    const height = Number(body?.Height);
    expect(width).toBeLessThan(400);
    expect(height).toBeLessThan(400);
    expect(width).not.toBe(height);

    // The post in the feed shows the stand-in's stored picture, which has the cropped size.
    let imageUrl: string | undefined;
    // The poll hands back only true or false, so its function leaves the address and the id in
    // these variables for the steps after it.
    let pid: string | undefined;
    await expect
      .poll(
        async () => {
          const entry = (await newsFeed(h.standIn, session.token)).find((e) => e.Activity?.Kind === 2 && e.Activity.ImageUrl?.includes('/media/u/'));
          imageUrl = entry?.Activity?.ImageUrl;
          pid = entry?.Activity?.Pid;
          return imageUrl !== undefined;
        },
        { timeout: 30000 },
      )
      .toBe(true);
    // Loading the picture in the page and reading its natural size gives the pixels of the file
    // itself, however large the feed draws it. A failed load rejects, so it ends the test with a
    // message instead of leaving the promise open.
    const stored = await page.evaluate(
      (url) =>
        new Promise<{ width: number; height: number }>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
          image.onerror = () => reject(new Error('the stored picture did not load'));
          image.src = url;
        }),
      imageUrl as string,
    );
    expect(stored).toEqual({ width, height });
    await expect.poll(async () => firstPost((await appState(page)).feed.items)?.ActivityPublicId, { timeout: 30000 }).toBe(pid);
  });
});

describe('a photo posted into a new collection', () => {
  it('is there, drawn, when the collection is opened', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    // The collection is made on the family's Collections screen.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Collections' }).first().click();
    const grid = page.getByTestId('collections');
    await grid.getByRole('button', { name: 'Collection Summer' }).waitFor();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'New Collection' });
    await dialog.getByRole('textbox').fill('Garden days');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await grid.getByRole('button', { name: 'Collection Garden days' }).waitFor();

    await choosePhotos(page, await pictures(page, 1, 200));
    // One photo passes the image editor first; its Done is taken once the editor has settled.
    await page.getByTestId('image-editor').waitFor({ timeout: 20000 });
    await doneOnceSettled(page);
    await expect.poll(() => page.getByTestId('create-activity-card').count()).toBe(1);
    // With one photo the collection is chosen on the card itself, and the button says Collection,
    // not Collections; exact keeps the two labels apart.
    await page.getByTestId('create-activity-card').getByRole('button', { name: 'Select Collection', exact: true }).click();
    await page.getByTestId('collections-list').getByRole('checkbox', { name: 'Garden days' }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByTestId('create-activity-card').getByText('In 1 Collection').waitFor();
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();
    await expect.poll(() => page.getByTestId('create-activity').count()).toBe(0);

    // What the stand-in keeps: the collection lists the new post.
    const state = await callAs<{ UserProfile: { FamilyUnitId: string } }>(h, session.token, 'GET', '/User/GetCurrentUserState');
    const sets = () =>
      callAs<Array<{ Id: string; Title: string; ItemCount: number }>>(
        h,
        session.token,
        'GET',
        `/Family/ListActivitySets?fid=${state.UserProfile.FamilyUnitId}`,
      );
    // Waiting for the count of 1 comes before the collection is opened, so that the post already
    // belongs to it when the gallery is shown. If the title is not found, the value is undefined
    // and the poll goes on.
    await expect.poll(async () => (await sets()).find((s) => s.Title === 'Garden days')?.ItemCount, { timeout: 40000 }).toBe(1);

    // Opened as a person opens it: back on the More tab, where the Collections screen is still open, the collection.
    await page.getByRole('tab', { name: 'More' }).click();
    await grid.getByRole('button', { name: 'Collection Garden days' }).click();
    const gallery = page.getByTestId('collection-gallery');
    const tile = gallery.getByTestId('gallery-tile');
    await tile.first().waitFor({ timeout: 15000 });
    expect(await tile.count()).toBe(1);
    const drawn = await expectPictureDrawn(tile.first());
    expect(drawn.src).toContain('/media/u/');
  });
});
