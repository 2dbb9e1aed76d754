// Making a story as a parent does it: a title, text rows and a row of photos in the builder, rows reordered and a
// photo deleted in its modals, the story left as a draft and picked up again, then published with a tagged child.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn, type SignIn } from './session';
import { newsFeed } from './uploadRig';
import { expectPicturesDrawn } from './userSees';
import type { EmulatedOs } from './harness';

const h = fileHarness();

/**
 * The session is made by the caller, who keeps its token and can later ask the server, as the same
 * user, what was stored.
 */
async function openSignedIn(session: SignIn, os: EmulatedOs = 'android'): Promise<Page> {
  const page = await h.open({ os });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return page;
}

/**
 * The pictures are drawn and encoded by the browser, so no image files are needed. `evaluate` can
 * only return plain data, so the bytes travel as base64 text and become buffers again on the
 * test's side, ready for `setInputFiles`.
 */
async function jpegs(page: Page, count: number): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  const encoded = await page.evaluate(async (count) => {
    const out: string[] = [];
    for (let n = 0; n < count; n++) {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      // Each picture gets its own hue: 0, 90, 180 and 270 degrees. From the fifth on the colours
      // repeat, as 4 * 90 is 360, the same hue as 0.
      context.fillStyle = `hsl(${n * 90}, 70%, 50%)`;
      context.fillRect(0, 0, 48, 48);
      // A white corner, so that a drawn photo can be told from a flat box of colour.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, 24, 24);
      // `toBlob` reports through a callback, so it is wrapped in a promise. Awaiting it inside the
      // loop keeps the pictures in order.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // `btoa` needs a string with one character per byte. Spreading the bytes passes each as an
      // argument, which works for files this small but would exceed the engine's limit on
      // arguments for a large photo.
      out.push(btoa(String.fromCharCode(...bytes)));
    }
    return out;
  }, count);
  return encoded.map((base64, n) => ({ name: `STORY_${n + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }));
}

/**
 * Searching inside the alert only keeps a button of the same name on the screen behind it from
 * being matched.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('alertdialog').getByRole('button', { name, exact: true });
/**
 * A locator is looked up anew at each use, so the rows are those on the page at that moment, also
 * after a reorder or a return to the draft.
 */
const builderRows = (page: Page) => page.getByTestId('story-builder').getByTestId('story-row');

async function addText(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Text', exact: true }).click();
  await page.getByTestId('story-text-input').fill(text);
  await page.getByTestId('story-text-editor').getByRole('button', { name: 'Done' }).click();
  // The editor has to be gone before the caller goes on, or the next tap could land on it while it
  // closes.
  await expect.poll(() => page.getByTestId('story-text-editor').count()).toBe(0);
}

/** Holds a row until the list lets it move, then drags it to the top edge of `target` and lets go. */
async function drag(page: Page, row: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the press, because rows may shift once a drag is under way.
  // `boundingBox()` gives null for an element that is not visible, so both rows must be on screen.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The distance from the row's centre to 2 pixels below the target's top edge. With the centre at
  // 260 and the target's top at 100, `dy` is 102 - 260 = -158, so the pointer passes 181 halfway
  // and lets go at 102.
  const dy = (await target.boundingBox())!.y + 2 - y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.locator('[data-sortable-active="true"]').waitFor();
  // The way is made in two halves of four moves each, so the list sees the pointer travel and can
  // shift its rows. A single jump would give it one move to react to.
  await page.mouse.move(x, y + dy / 2, { steps: 4 });
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
  // The mark goes once the list has let go of the row. Only then can the caller rely on the order
  // it reads.
  await expect.poll(() => page.locator('[data-sortable-active="true"]').count()).toBe(0);
}

/**
 * Used for a new story and for coming back to a draft. When a draft is kept, the same two taps
 * bring up an alert, which the caller has to answer.
 */
async function openStory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'New Post' }).click();
  await page.getByTestId('post-screen').getByRole('button', { name: 'Story' }).click();
}

describe('a story', () => {
  it('is built, reordered, kept as a draft, picked up again and published with a tagged child', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await openStory(page);
    await page.getByTestId('story-title').fill('Lake weekend');
    await addText(page, 'We drove up on Friday');
    await addText(page, 'Then it rained');
    await page.getByRole('button', { name: 'Add Photos', exact: true }).click();
    await page.getByTestId('media-picker-sheet').waitFor();
    await page.getByTestId('media-picker-input').setInputFiles(await jpegs(page, 3));
    // Photos picked together share one row, so two texts and three photos make three rows, not
    // five.
    await expect.poll(() => builderRows(page).count()).toBe(3);
    await expectPicturesDrawn(builderRows(page).nth(2).getByTestId('story-photo'), 3);

    // The photo row to the top in the reorder list.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const reorderRows = page.getByTestId('story-reorder').getByTestId('story-reorder-row');
    await expect.poll(() => reorderRows.count()).toBe(3);
    // The third row goes to the top: text, text, photos becomes photos, text, text. The new order
    // is checked in the list and, after "Done", in the builder as well, since the builder has to
    // take it over.
    await drag(page, reorderRows.nth(2), reorderRows.nth(0));
    await expectPicturesDrawn(reorderRows.nth(0).getByTestId('story-photo'), 3);
    await page.getByTestId('story-reorder').getByRole('button', { name: 'Done' }).click();
    await expectPicturesDrawn(builderRows(page).nth(0).getByTestId('story-photo'), 3);
    await expect.poll(() => builderRows(page).nth(1).textContent()).toBe('We drove up on Friday');

    // In the photo row editor: the last photo to the top, then the one shown first deleted.
    await builderRows(page).nth(0).click();
    const photoRows = page.getByTestId('story-photo-row-editor').getByTestId('story-photo-row');
    await expectPicturesDrawn(photoRows, 3);
    // Each photo is known by its `data-uri`, read in row order. That tells apart photos that a
    // mere count of the rows would treat as equal.
    const sources = async () => photoRows.locator('[data-uri]').evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).dataset.uri));
    const before = await sources();
    await drag(page, photoRows.nth(2), photoRows.nth(0));
    // With a, b, c before the drag, the order is now c, a, b. Deleting the top row then removes c
    // and leaves a, b, which shows that the delete follows the new order: going by the old one, it
    // would have removed a.
    await expect.poll(sources).toEqual([before[2], before[0], before[1]]);
    await photoRows.nth(0).getByTestId('story-row-delete').click();
    await expect.poll(sources).toEqual([before[0], before[1]]);
    await page.getByTestId('story-photo-row-editor').getByRole('button', { name: 'Done' }).click();
    await expectPicturesDrawn(builderRows(page).nth(0).getByTestId('story-photo'), 2);
    // The editor's own "Cancel" stays in the page until it has closed.
    await expect.poll(() => page.getByTestId('story-photo-row-editor').count()).toBe(0);

    // Leave with "Save", then come back to the draft.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('alertdialog').getByText('Would you like to save this story and continue editing later?').waitFor();
    await dialogButton(page, 'Save').click();
    // The builder must have closed before the story is opened again, otherwise the checks below
    // could be reading the old screen instead of the restored draft.
    await expect.poll(() => page.getByTestId('create-story').count()).toBe(0);
    await openStory(page);
    await dialogButton(page, 'Edit Story').click();
    await expect.poll(() => builderRows(page).count()).toBe(3);
    await expect.poll(() => page.getByTestId('story-title').inputValue()).toBe('Lake weekend');
    // The draft's photos, kept on the phone, are drawn again after coming back.
    await expectPicturesDrawn(builderRows(page).nth(0).getByTestId('story-photo'), 2);

    // Publish with a tagged child.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('publish-story').getByRole('checkbox', { name: 'Mia' }).click();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect.poll(() => page.getByTestId('publish-story').count()).toBe(0);

    await expect
      .poll(
        async () => {
          // The first feed entry of kind 7 is taken as the story, and null is returned while there
          // is none, which keeps the poll going. Items of kind 1 are reduced to their text and all
          // others to the word "photo", because the photos' ids are not known beforehand.
          const story = (await newsFeed(h.standIn, session.token)).find((e) => e.Activity?.Kind === 7)?.Activity as
            { Title?: string; StoryItems?: Array<Array<{ Kind: number; Description?: string }>>; Children?: Array<{ FirstName?: string }> } | undefined;
          if (!story) return null;
          return {
            title: story.Title,
            rows: story.StoryItems?.map((row) => row.map((item) => (item.Kind === 1 ? item.Description : 'photo'))),
            children: story.Children?.map((c) => c.FirstName),
          };
        },
        { timeout: 30000 },
      )
      .toEqual({ title: 'Lake weekend', rows: [['photo', 'photo'], ['We drove up on Friday'], ['Then it rained']], children: ['Mia'] });
  });

  it.each<EmulatedOs>(['android', 'ios'])('on %s, draws the picked photos in the builder row and in the photo row editor', async (os) => {
    const page = await openSignedIn(await apiSignIn(h, 'demo@example.com'), os);
    await openStory(page);
    await page.getByRole('button', { name: 'Add Photos', exact: true }).click();
    await page.getByTestId('media-picker-sheet').waitFor();
    await page.getByTestId('media-picker-input').setInputFiles(await jpegs(page, 2));
    const drawn = await expectPicturesDrawn(builderRows(page).nth(0).getByTestId('story-photo'), 2);
    // 48 by 48 is the size `jpegs` draws, so both photos are shown at their own resolution and not
    // as some other picture.
    expect(drawn.map((picture) => [picture.naturalWidth, picture.naturalHeight])).toEqual([
      [48, 48],
      [48, 48],
    ]);
    await builderRows(page).nth(0).click();
    await expectPicturesDrawn(page.getByTestId('story-photo-row-editor').getByTestId('story-photo-row'), 2);
    await page.getByTestId('story-photo-row-editor').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.getByTestId('story-photo-row-editor').count()).toBe(0);
  });

  // The flag picks the way to the options menu; the label only goes into the test's name. After
  // the menu both ways share the same steps.
  it.each([
    ['the card', false],
    ['the light box', true],
  ])('opens in the editor from the options of %s, and an edited text reaches the stand-in', async (_from, fromLightBox) => {
    const session = await apiSignIn(h, 'demo@example.com');
    const call = <T>(path: string, body: unknown): Promise<T> => callAs<T>(h, session.token, 'POST', path, body);
    // The order matters, because each call needs an id from an earlier one: the story first, then
    // a text inside it, then the submission. `[[textId]]` means one row with one item. All of it
    // is done before the app opens, so the first feed it loads already has the story.
    const { Pid: storyId } = await call<{ Pid: string }>('/Story/CreateStory', {});
    const { Pid: textId } = await call<{ Pid: string }>('/Story/SaveTextItem', { StoryId: storyId, Text: 'First we packed' });
    await call('/Story/SubmitStory', { PublicId: storyId, Title: 'Packing day', ActivityIds: [[textId]] });

    const page = await openSignedIn(session);
    const card = page.getByTestId(`feed-activity-${storyId}`);
    if (fromLightBox) {
      // A tap on the story's text opens the story in the light box, whose options are the post's own.
      await card.getByText('First we packed', { exact: true }).click();
      const lightBox = page.locator('[data-component-name="FeedLightBox"]');
      await lightBox.getByRole('button', { name: 'Post options' }).first().click();
    } else {
      await card.getByRole('button', { name: 'Post options' }).click();
    }
    await page.getByRole('menuitem', { name: 'Edit activity' }).click();
    await expect.poll(() => page.getByTestId('story-title').inputValue()).toBe('Packing day');
    await builderRows(page).nth(0).click();
    // The row is opened for editing, and its field has to hold the stored text before it is
    // overwritten. This proves that the editor loaded the existing item instead of starting an
    // empty one.
    await expect.poll(() => page.getByTestId('story-text-input').inputValue()).toBe('First we packed');
    await page.getByTestId('story-text-input').fill('First we packed the car');
    await page.getByTestId('story-text-editor').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => builderRows(page).nth(0).textContent()).toBe('First we packed the car');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('publish-story').waitFor();
    await page.getByRole('button', { name: 'Publish' }).click();
    // Both the publishing screen and the editor close.
    await expect.poll(() => page.getByTestId('edit-story').count()).toBe(0);
    await expect
      .poll(
        async () => {
          // The story is found by its own id, so an edit that published a second story would not
          // pass. The text's id is compared too: the old item must hold the new words, in a single
          // row with a single item.
          const story = (await newsFeed(h.standIn, session.token)).find((e) => e.Activity?.Pid === storyId)?.Activity as
            { StoryItems?: Array<Array<{ Pid?: string; Description?: string }>> } | undefined;
          return story?.StoryItems?.map((row) => row.map((item) => [item.Pid, item.Description]));
        },
        { timeout: 30000 },
      )
      .toEqual([[[textId, 'First we packed the car']]]);
  });
});
