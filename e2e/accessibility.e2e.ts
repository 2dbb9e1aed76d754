// The main screens as a screen reader and a finger meet them, on both OSes: axe-core finds no critical or serious
// fault on any of them except contrast between the house colours listed below, and the small drawn controls take a
// tap of a full finger's size.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import type { EmulatedOs } from './harness';
import { apiSignIn, callAs, startSignedIn, waitForRoot } from './session';
import { expectFingerSized } from './userSees';

/**
 * Drives the app in an emulated browser, runs axe-core on one screen after another, and separately
 * taps small controls near the corner of their hit area. The signed-in screens come as a list of
 * routes, each walked from a freshly reloaded main screen, so no route depends on what the one
 * before left open. Findings are gathered under the screen's name and judged together at the end,
 * so one failure shows the faults of every screen visited. Both tests sign in through the API and
 * look up one known post there, whose id then leads to its card and light box page.
 */
const require = createRequire(import.meta.url);
/**
 * Resolved through require so that the installed package is found wherever it lies, and read once
 * as text because it has to run inside the page.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const h = fileHarness();

// Text and background colours the screens are drawn in as designed (orange accents, greys of secondary text, the
// system blues and reds, each a value the screens' design names); their contrast is below what axe-core asks of
// body text, and they stay as they are. Greys and blues of our own choosing are dark enough instead.
const HOUSE_COLOURS = new Set([
  '#007aff on #f6f6f6',
  '#007aff on #ffffff',
  '#4187ec on #ffffff',
  '#5b7ae4 on #ffffff',
  '#7e57ed on #efeff4',
  '#9398a0 on #ffffff',
  '#999999 on #f5f6f8',
  '#999999 on #ffffff',
  '#9e9e9e on #f4f5f7',
  '#a6a6b1 on #efeff4',
  '#a6a6b1 on #ffffff',
  '#c0c8d0 on #ffffff',
  '#f53b30 on #ffffff',
  '#ff3b30 on #f6f6f6',
  '#ff550a on #f8f8f8',
  '#ff550a on #ffffff',
  '#ff6724 on #ffffff',
  '#ffffff on #facd26',
  '#ffffff on #ff550a',
  '#ffffff on #ff6724',
]);

/**
 * `colours` is filled only where a check reports a text colour, in the exact "text on background"
 * form of the HOUSE_COLOURS entries, so the two can be compared as strings.
 */
type Finding = { rule: string; impact: string; target: string; summary: string; colours?: string };

/** Critical and serious findings of axe-core on what the page shows now. */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag: the page's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // This function runs in the browser, so it can't use values of this module, and only
  // serialisable data comes back. A reload discards `window.axe`, which is why its presence is
  // tested on each call.
  return page.evaluate(async () => {
    type Node = { target: unknown[]; failureSummary?: string; any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }> };
    type Result = { violations: Array<{ id: string; impact: string; nodes: Node[] }> };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The four rules named here are about page structure and are kept whatever impact axe-core
    // gives them.
    return result.violations
      .filter(
        (v) => v.impact === 'critical' || v.impact === 'serious' || ['region', 'empty-heading', 'landmark-unique', 'landmark-no-duplicate-main'].includes(v.id),
      )
      .flatMap((v) =>
        v.nodes.map((node) => {
          // Checks that are not about contrast have no fgColor, so `data` stays undefined for them
          // and no house colour can excuse the finding.
          const data = node.any.find((check) => check.data && check.data.fgColor)?.data;
          return {
            rule: v.id,
            impact: v.impact,
            target: JSON.stringify(node.target),
            summary: (node.failureSummary ?? '').slice(0, 300),
            colours: data ? `${data.fgColor} on ${data.bgColor}` : undefined,
          };
        }),
      );
  });
}

/**
 * The reload closes any menu, sheet or light box left by the previous screen. Waiting for the News
 * Feed tab as well as the root matters because the routes begin with the tab bar or a feed card.
 */
async function freshStart(page: Page): Promise<void> {
  await page.reload();
  await waitForRoot(page, 'MainRoot');
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
}

/**
 * `reach` starts from the state freshStart leaves and resolves only once something belonging to
 * the screen is visible; resolving sooner would have axe-core judge the screen before.
 */
type Screen = { name: string; reach(page: Page): Promise<void> };

/**
 * Gives a lazy locator: nothing is searched until it is waited on or used, so it may be made
 * before the screen exists.
 */
const screen = (page: Page, name: string) => page.locator(`[data-component-name="${name}"]`);

/**
 * Looks only at the first page of the feed and skips items without an activity. Throwing here
 * names the cause at once, where a missing id would surface later as a timeout on a card.
 */
async function beachPid(token: string): Promise<string> {
  const feed = await callAs<{ Items: { Activity?: { Pid: string; Description?: string } }[] }>(h, token, 'GET', '/Feed/GetNewsFeed');
  const found = feed.Items.find((item) => item.Activity?.Description?.startsWith('Sandcastles'))?.Activity;
  if (!found) throw new Error('no beach post on the first page');
  return found.Pid;
}

/**
 * Binds the post's id into the routes, while the page is passed in when each is walked. The
 * helpers build on each other: the grid is reached through the family page, and the calendar and
 * gallery light box through the grid.
 */
function signedInScreens(pid: string): Screen[] {
  const card = (page: Page) => page.getByTestId(`feed-activity-${pid}`);
  const openFamily = async (page: Page) => {
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByTestId('family-card').filter({ hasText: 'The Demos' }).first().click();
    await page.getByTestId('family-screen').getByText('Recent Posts').waitFor();
  };
  const openGrid = async (page: Page) => {
    await openFamily(page);
    await page.getByTestId('family-screen').getByRole('button', { name: 'Recent posts' }).click();
    // Waits for a tile and not just for the feed around it, so the grid is not examined while
    // still empty.
    await page.getByTestId('new-gallery-feed').getByTestId('gallery-tile').first().waitFor({ timeout: 15000 });
  };
  const openTimeMachine = async (page: Page) => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Time Machine' }).click();
    await screen(page, 'TimeMachine').getByTestId('time-machine-tile').first().waitFor();
  };
  return [
    {
      name: 'News Feed',
      reach: async (page) => {
        await card(page).scrollIntoViewIfNeeded();
        // Without `exact`, the label would match as a substring, and any longer label containing
        // "photo" would count too.
        await card(page).getByLabel('Photo', { exact: true }).waitFor();
      },
    },
    {
      name: 'post options',
      reach: async (page) => {
        await card(page).scrollIntoViewIfNeeded();
        await card(page).getByRole('button', { name: 'Post options' }).click();
        await page.getByText('Save Photo', { exact: true }).waitFor();
      },
    },
    {
      name: 'feed light box',
      reach: async (page) => {
        await card(page).scrollIntoViewIfNeeded();
        await card(page).getByLabel('Photo', { exact: true }).click();
        // Looking inside the visible page means that this post's page existing elsewhere in the
        // light box is not enough: it has to be the one on show.
        await page.getByTestId('lightbox-visible-page').getByTestId(`lightbox-page-${pid}`).waitFor();
      },
    },
    {
      name: 'comments sheet',
      reach: async (page) => {
        await card(page).scrollIntoViewIfNeeded();
        await card(page).getByLabel('Photo', { exact: true }).click();
        // The pattern accepts other text around the word, so the name may also carry something
        // like a count.
        await page
          .getByTestId(`lightbox-page-${pid}`)
          .getByRole('button', { name: /Comments/ })
          .click();
        await page.getByTestId('comments-sheet').waitFor();
      },
    },
    {
      name: 'Gallery',
      // Returns the whole chain, so the caller waits for the first family card as well as for the
      // tap.
      reach: (page) =>
        page
          .getByRole('tab', { name: 'Gallery' })
          .click()
          .then(() => page.getByTestId('family-card').first().waitFor()),
    },
    { name: 'family page', reach: openFamily },
    { name: 'gallery grid', reach: openGrid },
    {
      name: 'calendar',
      reach: async (page) => {
        await openGrid(page);
        // Matches on the start of the name only, since what follows "Date " may vary.
        await page.getByRole('button', { name: /^Date / }).click();
        await page.getByRole('dialog', { name: 'Calendar' }).waitFor();
      },
    },
    {
      name: 'gallery light box',
      reach: async (page) => {
        await openGrid(page);
        await page.getByTestId('new-gallery-feed').getByTestId('gallery-tile').first().click();
        await page.getByTestId('lightbox').waitFor();
      },
    },
    {
      name: 'Remember When',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Gallery' }).click();
        await page.getByTestId('remember-when-card').first().click();
        await page.getByTestId('carousel-pages').getByTestId('memory-card').first().waitFor();
      },
    },
    { name: 'Time Machine', reach: openTimeMachine },
    {
      name: 'slideshow',
      reach: async (page) => {
        await openTimeMachine(page);
        await screen(page, 'TimeMachine').getByRole('button', { name: 'Slide Show' }).click();
        // Waits for a page inside the slideshow, because its frame alone would leave nothing of
        // the memories to examine.
        await page.getByTestId('slideshow').getByTestId('memory-page').first().waitFor();
      },
    },
    {
      name: 'Notifications',
      reach: async (page) => {
        await page.getByRole('tab', { name: /Notifications/ }).click();
        await screen(page, 'News').waitFor();
      },
    },
    {
      name: 'More',
      reach: (page) =>
        page
          .getByRole('tab', { name: 'More' })
          .click()
          .then(() => page.getByRole('button', { name: 'Time Machine' }).waitFor()),
    },
    {
      name: 'Settings',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'More' }).click();
        // Kept within the More screen so that a Settings button elsewhere in the document can't be
        // taken for this one.
        await screen(page, 'More').getByRole('button', { name: 'Settings' }).click();
        await screen(page, 'Settings').waitFor();
      },
    },
    {
      name: 'New Post',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'New Post' }).click();
        // Read once its backdrop has faded in: its captions are checked against the backdrop they stand on.
        await page.locator('[data-testid="post-screen"][data-opened="1"]').waitFor();
        await page.getByRole('button', { name: 'Status Update' }).waitFor();
      },
    },
    {
      name: 'shop',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'More' }).click();
        await page.getByRole('button', { name: 'Books & Prints' }).click();
        await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
      },
    },
  ];
}

// Runs the full walk once for each OS, with the OS in the title so that a failure tells which one
// it was on.
describe.each<EmulatedOs>(['android', 'ios'])('axe-core on %s', (os) => {
  it('finds no critical or serious fault on the main screens', async () => {
    const found: Record<string, Finding[]> = {};
    // One page serves the whole walk. The start, login and sign-up screens come first because they
    // can only be seen before the session is put in.
    const page = await h.open({ os });
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    found['start'] = await findings(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByPlaceholder('Password').waitFor();
    found['login'] = await findings(page);
    // Goes from the login form back to the start screen, where the Sign Up button is.
    await page.reload();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('Confirm Password').waitFor();
    found['sign up'] = await findings(page);

    // Signing in through the API gives a token that both the page and the feed lookup use, so the
    // post found belongs to the account on screen.
    const session = await apiSignIn(h, 'demo@example.com');
    await startSignedIn(page, session);
    const pid = await beachPid(session.token);
    // The screens are taken strictly in turn, since they share the page and each reload would
    // disturb another one under way.
    for (const s of signedInScreens(pid)) {
      await freshStart(page);
      await s.reach(page);
      found[s.name] = await findings(page);
    }
    // Contrast findings go only when their exact colour pair is listed; a new pair is still
    // reported. Post ids and months are then masked so the Set can merge repeats: targets holding
    // p_a1 and p_b2 both read p_*, and "March 2021" and "May 2020" both read "M Y", leaving one
    // line if the rest agrees. The first line of axe-core's summary is only a heading and is
    // dropped.
    const faults = [
      ...new Set(
        Object.entries(found).flatMap(([name, list]) =>
          list
            .filter((f) => !(f.rule === 'color-contrast' && f.colours && HOUSE_COLOURS.has(f.colours)))
            .map(
              (f) =>
                `${name}: ${f.rule} ${f.target.replace(/p_[a-z0-9]+/g, 'p_*').replace(/(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}/g, 'M Y')}${f.colours ? ` (${f.colours})` : ''} — ${f.summary.split('\n').slice(1).join(' ').trim()}`,
            ),
        ),
      ),
    ];
    // Comparing with an empty list makes the failure message print each remaining fault, where a
    // check of the length would give only a number.
    expect(faults).toEqual([]);
  }, 240000);
});

describe('tap targets', () => {
  /** The drawn size of the icon inside `button`, which the larger hit area must leave as it was. */
  const iconSize = (button: Locator) =>
    button
      .locator('svg')
      .first()
      .evaluate((svg) => [svg.getBoundingClientRect().width, svg.getBoundingClientRect().height]);
  /** A tap 2 px inside the top-left corner of the box: well outside the drawn icon. */
  const tapCorner = (button: Locator) => button.click({ position: { x: 2, y: 2 } });

  // The feed's controls come first and the slideshow last, because opening it leaves the feed.
  // Each control goes through the same steps: its hit area is measured, its icon is checked to
  // have kept its size, and the corner tap must have a visible effect.
  it("the options dots, a comment's heart, a prompt's cross and a memory's Close take a finger's tap outside their drawing", async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const pid = await beachPid(session.token);
    const page = await h.open({ os: 'android' });
    await startSignedIn(page, session);
    const card = page.getByTestId(`feed-activity-${pid}`);
    await card.scrollIntoViewIfNeeded();

    const options = card.getByRole('button', { name: 'Post options' });
    await expectFingerSized(options);
    expect(await iconSize(options)).toEqual([15, 15]);
    await tapCorner(options);
    await page.getByText('Save Photo', { exact: true }).waitFor();
    // Clicks near the corner, where Playwright would otherwise aim at the centre of the button.
    await page.getByRole('button', { name: 'Close options' }).click({ position: { x: 10, y: 10 } });
    // The menu has to be gone before the next step, which taps the feed beneath it.
    await page.getByText('Save Photo', { exact: true }).waitFor({ state: 'detached' });

    // A comment's heart, not the post's own Like button: the heart says whether it is pressed.
    const heart = card.locator('[role="button"][aria-pressed][aria-label^="Like"], [role="button"][aria-pressed][aria-label^="Unlike"]').first();
    await heart.scrollIntoViewIfNeeded();
    await expectFingerSized(heart);
    expect(await iconSize(heart)).toEqual([14, 14]);
    const before = await heart.getAttribute('aria-pressed');
    await tapCorner(heart);
    // Expects the opposite of the state read before the tap, so the test works whether or not the
    // comment was already liked. The selector accepts both Like and Unlike, so the heart is still
    // found if its label changes with the tap.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe(before === 'true' ? 'false' : 'true');

    const cross = page.getByRole('button', { name: 'Dismiss prompt' }).first();
    await cross.scrollIntoViewIfNeeded();
    // count() does not wait, so it is read after the scroll, which has already made sure that a
    // prompt is there.
    const prompts = await page.getByRole('button', { name: 'Dismiss prompt' }).count();
    await expectFingerSized(cross);
    expect(await iconSize(cross)).toEqual([15, 15]);
    await tapCorner(cross);
    // The count is checked because `cross` means the first match: once its prompt goes, it would
    // point at the next one and never seem to disappear. With three prompts, two must remain.
    await expect.poll(() => page.getByRole('button', { name: 'Dismiss prompt' }).count()).toBe(prompts - 1);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Time Machine' }).click();
    await screen(page, 'TimeMachine').getByRole('button', { name: 'Slide Show' }).click();
    const show = page.getByTestId('slideshow');
    await show.getByTestId('memory-page').first().waitFor();
    // Searched inside the slideshow so that no other Close button can be matched.
    const close = show.getByRole('button', { name: 'Close' });
    await expectFingerSized(close);
    expect(await iconSize(close)).toEqual([15, 15]);
    await tapCorner(close);
    // The slideshow leaving the document is the proof that the corner tap reached Close.
    await show.waitFor({ state: 'detached' });
  });
});
