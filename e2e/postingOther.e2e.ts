// Posts without media from the New Post chooser, as a parent makes them: a status update with a tagged child, and
// a weight in pounds and ounces entered on the wheels; both reach the stand-in with the right numbers and head the feed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { type SignIn, apiSignIn, callAs, startSignedIn } from './session';
import { appState, newsFeed } from './uploadRig';

const h = fileHarness();

type Recorded = { method: string; path: string; body?: Record<string, unknown>; headers: Record<string, string | string[] | undefined> };
/**
 * Reads the request log afresh on each call. The path is given without the version prefix:
 * '/Activity/AddStatusUpdate' finds what was logged as '/v5.0/Activity/AddStatusUpdate'.
 */
const sent = async (path: string) => (await h.control<Recorded[]>('GET', '/__test/requests')).filter((r) => r.method === 'POST' && r.path === `/v5.0${path}`);

async function openSignedIn(session: SignIn, os: 'android' | 'ios' = 'android'): Promise<Page> {
  const page = await h.open({ os });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return page;
}

/**
 * cell is the label of the button in the chooser. Status updates and weights share one editor test
 * id, so the wait at the end suits both.
 */
async function openEditor(page: Page, cell: string): Promise<void> {
  await page.getByRole('tab', { name: 'New Post' }).click();
  await page.getByTestId('post-screen').getByRole('button', { name: cell }).click();
  await page.getByTestId('create-other-activity').waitFor();
}

const editor = (page: Page) => page.getByTestId('create-other-activity');

describe('posts without media', () => {
  it('a status update with a tagged child arrives at the top of the feed', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await openEditor(page, 'Status Update');
    await editor(page).getByLabel('Status update').fill('Off to the lake today');
    await editor(page).getByRole('checkbox', { name: 'Leo' }).click();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect.poll(() => editor(page).count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => page.getByTestId('post-screen').count()).toBe(0);

    const [request] = await sent('/Activity/AddStatusUpdate');
    expect(request.body).toMatchObject({ Description: 'Off to the lake today', Visibility: 2, CommentsEnabled: true, UserIds: [] });
    expect((request.body?.ChildIds as string[]).length).toBe(1);
    const top = (await newsFeed(h.standIn, session.token))[0];
    expect(top.Activity?.Description).toBe('Off to the lake today');
    await expect.poll(async () => (await appState(page)).feed.items.some((item) => item.ActivityPublicId === top.Activity?.Pid)).toBe(true);
  });

  it.each([
    ['a status update', 'Status Update', '/Activity/AddStatusUpdate'],
    ['a weight', 'Weight', '/Activity/AddWeightMeasurement'],
  ])('%s whose answer is lost on the way back arrives once, however often it is sent', async (_name, cell, path) => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await openEditor(page, cell);
    if (cell === 'Status Update') await editor(page).getByLabel('Status update').fill('Said only once');
    else {
      await editor(page).getByRole('tab', { name: 'imperial' }).click();
      await editor(page).getByTestId('measurement-field').click();
      const picker = page.getByTestId('weight-picker');
      await picker.getByTestId('wheel-0').getByRole('radio', { name: '7', exact: true }).click();
      await picker.getByRole('button', { name: 'close' }).click();
      await expect.poll(() => picker.count()).toBe(0);
    }
    await editor(page).getByRole('checkbox', { name: 'Leo' }).click();
    // The ids known before the first send. Comparing with this set afterwards finds what was
    // added, whatever the feed held already.
    const before = new Set((await newsFeed(h.standIn, session.token)).map((entry) => entry.Id));
    // The server carries out the first two requests but their answers never arrive.
    await h.control('POST', '/__test/faults', { method: 'POST', path: `/v5.0${path}/answer`, mode: 'drop', times: 2 });
    // At most four presses: two whose answers are dropped, one that gets through and one to spare.
    // The condition looks for the editor before each press, so the loop ends as soon as the post
    // has gone through.
    for (let tap = 0; tap < 4 && (await editor(page).count()) > 0; tap++) {
      await page.getByRole('button', { name: 'Publish' }).click();
      // Either the post went through or the error mark shows, and the user taps Publish again.
      await expect.poll(async () => (await editor(page).count()) === 0 || (await page.getByTestId('status-error').count()) > 0, { timeout: 15000 }).toBe(true);
      // The mark has to fade before the next press, or the next round would take the old mark for
      // a new failure and go on before its own request was settled.
      await expect.poll(() => page.getByTestId('status-error').count(), { timeout: 5000 }).toBe(0);
    }
    await expect.poll(() => editor(page).count(), { timeout: 15000 }).toBe(0);

    const requests = await sent(path);
    expect(requests.length).toBeGreaterThanOrEqual(2);
    // Repeated sends of one post have to carry the same id, so the set collapses to a single
    // member.
    const ids = new Set(requests.map((r) => r.headers['vimbo-postid']));
    expect(ids.size).toBe(1);
    // A header missing from every request would also make a set of one, holding undefined; the
    // type check excludes that.
    expect(typeof [...ids][0]).toBe('string');
    // The newest entries: exactly one of them is new.
    const added = (await newsFeed(h.standIn, session.token)).filter((entry) => !before.has(entry.Id));
    expect(added).toHaveLength(1);
    if (cell === 'Status Update') expect(added[0].Activity?.Description).toBe('Said only once');
  });

  it.each<['android' | 'ios']>([['android'], ['ios']])(
    'on %s a weight in pounds and ounces is sent as ounces and reads back as the same weight',
    async (os) => {
      const session = await apiSignIn(h, 'demo@example.com');
      const page = await openSignedIn(session, os);
      await openEditor(page, 'Weight');
      await editor(page).getByRole('tab', { name: 'imperial' }).click();
      await editor(page).getByTestId('measurement-field').click();
      const picker = page.getByTestId('weight-picker');
      // Without exact, the name 7 would also match labels that merely contain it, such as 17.
      await picker.getByTestId('wheel-0').getByRole('radio', { name: '7', exact: true }).click();
      await expect.poll(() => editor(page).getByTestId('measurement-field').textContent()).toBe('7lbs 0oz');
      await picker.getByTestId('wheel-1').getByRole('radio', { name: '8', exact: true }).click();
      await expect.poll(() => editor(page).getByTestId('measurement-field').textContent()).toBe('7lbs 8oz');
      await picker.getByRole('button', { name: 'close' }).click();
      await expect.poll(() => picker.count()).toBe(0);
      expect(await editor(page).getByTestId('measurement-field').textContent()).toBe('7lbs 8oz');

      // Nobody tagged yet: the check's alert, and nothing is sent.
      await page.getByRole('button', { name: 'Publish' }).click();
      await page.getByRole('alertdialog').getByText('Please tag one member from your family').waitFor();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await editor(page).getByRole('checkbox', { name: 'Mia' }).click();
      await page.getByRole('button', { name: 'Publish' }).click();
      await expect.poll(() => editor(page).count(), { timeout: 15000 }).toBe(0);

      const requests = await sent('/Activity/AddWeightMeasurement');
      // Exactly one, although Publish was pressed twice: the first press, with nobody tagged, was
      // stopped before anything was sent.
      expect(requests).toHaveLength(1);
      // A pound has 16 ounces, so 7 pounds 8 ounces make 7 × 16 + 8 = 120.
      expect(requests[0].body).toMatchObject({ MeasurementMetric: 2, Measurement: 120 });
      expect(typeof requests[0].body?.ChildId).toBe('string');
      const top = (await newsFeed(h.standIn, session.token))[0];
      // The feed entry holds the weight split again: 120 divided by 16 is 7, remainder 8.
      expect(top.Activity).toMatchObject({ Kind: 5, Pounds: 7, Ounces: 8 });
    },
  );
});

describe('a status update typed as a person types it', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])('on %s a "#" opens the hashtag help without moving the caret, and return closes it', async (os) => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session, os);
    await openEditor(page, 'Status Update');
    const typed = 'Mia lost her first tooth today! #milestones';
    await editor(page).getByLabel('Status update').click();
    await page.keyboard.type(typed, { delay: 120 });
    const modal = page.getByTestId('caption-modal');
    const field = modal.getByLabel('Caption text');
    // The modal opens at the "#", in the middle of the typing, so the remaining letters land in
    // its field. Equality with the whole text shows that no key was lost at the change and that
    // the caret did not jump.
    await expect.poll(() => field.inputValue()).toBe(typed);
    // The caption box is the modal's width, not half of it.
    const [fieldBox, modalBox] = await Promise.all([field.boundingBox(), modal.boundingBox()]);
    // A box that cannot be measured counts as 0, so a missing field fails the comparison. A modal
    // 400 pixels wide needs a field wider than 320.
    expect(fieldBox?.width ?? 0).toBeGreaterThan((modalBox?.width ?? 0) * 0.8);

    // The keyboard's return ends editing: the caption closes, no line break is added and the tag is filed.
    await page.keyboard.press('Enter');
    await expect.poll(() => modal.count()).toBe(0);
    await expect.poll(() => editor(page).getByLabel('Status update').inputValue()).toBe(typed);
    const history = await onBridge(page, (b) => b.store.getState().hashtags.history);
    expect(history[0]).toBe('milestones');

    // Back in the editor (once the keyboard is up again) the caret is where the user left it.
    await expect
      .poll(() =>
        editor(page)
          .getByLabel('Status update')
          .evaluate((field) => field === document.activeElement),
      )
      .toBe(true);
    // Typed without a click, so the text lands where the caret was left; had it moved, the emoji
    // would not stand at the end.
    await page.keyboard.type(' 🦷', { delay: 120 });
    await expect.poll(() => editor(page).getByLabel('Status update').inputValue()).toBe(`${typed} 🦷`);
    await editor(page).getByRole('checkbox', { name: 'Mia' }).click();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect.poll(() => editor(page).count(), { timeout: 15000 }).toBe(0);
    const [request] = await sent('/Activity/AddStatusUpdate');
    expect(request.body?.Description).toBe(`${typed} 🦷`);
    await page.getByRole('tab', { name: 'News Feed' }).click();
    await page.getByText(`${typed} 🦷`).first().waitFor();
  });
});

/**
 * Makes the post directly through the API, without the chooser. The tests call it before they open
 * the app, so the post exists by the time the feed is loaded. The returned Pid is the id that the
 * update request names.
 */
async function statusPost(session: SignIn, description: string): Promise<string> {
  return (await callAs<{ Pid: string }>(h, session.token, 'POST', '/Activity/AddStatusUpdate', { Description: description })).Pid;
}

/**
 * The card is found by its text, and first takes the topmost match, so the description should be
 * one that no other post in the feed shares.
 */
async function openEditScreen(page: Page, description: string): Promise<void> {
  const card = page.locator('[aria-label="Post"]').filter({ hasText: description }).first();
  await card.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('menuitem', { name: 'Edit activity' }).click();
  await page.getByTestId('edit-all-activities').waitFor();
}

describe('editing a post from its options', () => {
  it('changes the caption and the tags, and the stand-in keeps them', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const pid = await statusPost(session, 'Before the edit');
    const page = await openSignedIn(session);
    await openEditScreen(page, 'Before the edit');
    const screen = page.getByTestId('edit-all-activities');
    await screen.getByLabel('Caption').fill('After the edit');
    await screen.getByRole('checkbox', { name: 'Mia' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => screen.count(), { timeout: 15000 }).toBe(0);

    const [request] = await sent('/Activity/UpdateActivity');
    expect(request.body).toMatchObject({ ActivityId: pid, Description: 'After the edit', Visibility: 2 });
    expect((request.body?.ChildIds as string[]).length).toBe(1);
    // Looks in the app's own store, to show that the edit has arrived there as well as in the
    // request. A post not in the store gives undefined, and the poll tries again.
    const stored = () => onBridge(page, (b, id) => b.store.getState().activities.items[id]?.Description, pid);
    await expect.poll(stored).toBe('After the edit');
  });

  it('a failing update keeps the edit screen with the error mark and the text', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    await statusPost(session, 'Will not change');
    const page = await openSignedIn(session);
    await openEditScreen(page, 'Will not change');
    // Set once the edit screen is open, and for a single request, so that the one press of Update
    // below meets it.
    await h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/Activity/UpdateActivity', mode: '500', times: 1 });
    const screen = page.getByTestId('edit-all-activities');
    await screen.getByLabel('Caption').fill('Changed text');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByTestId('status-error').waitFor();
    await expect.poll(() => page.getByTestId('status-error').count(), { timeout: 5000 }).toBe(0);
    // Checked after the mark has gone, so the screen is shown to outlast the failure and not just
    // its first moment, with the typed text still there to be sent again.
    expect(await screen.count()).toBe(1);
    expect(await screen.getByLabel('Caption').inputValue()).toBe('Changed text');
  });
});
