// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedItemKind } from '../../core/model/enums';
import type { FamilyGroup } from '../../core/model/records';
import { store } from '../../core/state';
import { storageControl } from '../../platform/storage/testing';
import { resetGalleryNavigation, setGalleryNavigation } from '../navigation';
import { asRememberedFamily, MemoriesService } from './MemoriesService';
import { TimeMachine } from './TimeMachine';

/**
 * Renders the whole screen against a fake page fetch and a fake family list, with storage seeded
 * or made to fail. Every post id carries the family asked for and its position, so the tiles on
 * show reveal which query and page they came from. One group checks which query the first load
 * sends for each stored value; the other follows shuffling and a change of family during a fetch.
 * Time is faked, so each step is followed by a flush.
 */
type Query = { eid?: string; ek?: number; cnt?: number; offset?: string };
const fake = { endpoint: vi.fn(), families: vi.fn() };

const RIVERS: FamilyGroup = { id: 'f_rivers', name: 'The Rivers', members: {}, isMyfamily: false };

/** Posts named after the query, so the tiles tell which query they came from. */
function page(query: Query) {
  // Reads the position back out of an offset: "everyone:18" starts at 18. The last of 18 posts,
  // number 17, carries that offset, so the next page follows without overlap.
  const from = query.offset ? Number(query.offset.split(':')[1]) : 0;
  const name = query.eid ?? 'everyone';
  return {
    data: {
      Items: Array.from({ length: query.cnt ?? 18 }, (_, i) => ({
        Id: `${name}-${from + i}`,
        Kind: FeedItemKind.Activity,
        Offset: `${name}:${from + i + 1}`,
        Activity: { Pid: `${name}-${from + i}`, Kind: 2, ImageUrl: 'https://media.example/x.png', TimelineDate: '2024-01-01 10:00:00.000 +0000' },
      })),
    },
  };
}

const tiles = () => screen.queryAllByTestId('time-machine-tile').map((node) => node.getAttribute('data-post') ?? '');
/**
 * Moves the clock 10 ms inside act, letting pending promises settle and their state updates be
 * drawn before the test looks.
 */
const flush = async () => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
};
const show = async () => {
  render(
    <Provider store={store}>
      <TimeMachine />
    </Provider>,
  );
  await flush();
};

beforeEach(() => {
  vi.useFakeTimers();
  fake.endpoint.mockImplementation(async (query: Query) => page(query));
  fake.families.mockResolvedValue([RIVERS]);
  // Must be in place before rendering, since the screen asks for its endpoint while it renders.
  vi.spyOn(MemoriesService, 'createTimeMachineEndpoint').mockReturnValue(fake.endpoint);
  vi.spyOn(MemoriesService, 'listChooserFamilies').mockImplementation(fake.families);
  setGalleryNavigation({ navigateToLightBoxScreen: vi.fn(), navigateToSlideshowModalScreen: vi.fn() });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The fake is shared by all the tests; without this, the call counts and calls[1] would include
  // earlier tests.
  fake.endpoint.mockReset();
  vi.restoreAllMocks();
  resetGalleryNavigation();
});

describe('the remembered family', () => {
  it.each([
    ['a stored family', JSON.stringify(RIVERS), { eid: 'f_rivers', ek: 1 }],
    ['nothing stored', undefined, { ek: 4 }],
    ['a text that is not JSON', '{"id":', { ek: 4 }],
    ['a record without a name', JSON.stringify({ id: 'f_rivers' }), { ek: 4 }],
    ['an id that is not a text', JSON.stringify({ id: 7, name: 'Seven' }), { ek: 4 }],
    ['a list', JSON.stringify([RIVERS]), { ek: 4 }],
  ])('%s: the first page asks for %j', async (_name, stored, expected) => {
    // With nothing stored the key is left out altogether, rather than seeded with an empty value.
    if (stored !== undefined) storageControl.seed({ timemachine_lastPickedEntity: stored });
    await show();
    expect(fake.endpoint).toHaveBeenCalledTimes(1);
    const [query] = fake.endpoint.mock.calls[0] as [Query];
    // toEqual also rejects an extra `eid` with a value, so a fallback to Everyone cannot carry the
    // broken record's id.
    expect(query).toEqual({ ...expected, cnt: 18, dir: 1 });
    // A handful is 3 or 6 tiles, drawn at random, so both are accepted.
    expect([3, 6]).toContain(tiles().length);
  });

  it('starts on Everyone when the storage cannot be read', async () => {
    storageControl.willFail('getItem', new Error('storage is gone'));
    await show();
    expect(fake.endpoint.mock.calls[0][0]).toEqual({ ek: 4, cnt: 18, dir: 1 });
    expect([3, 6]).toContain(tiles().length);
  });

  it('keeps only records with an id and a name text', () => {
    // An unusable `members` is replaced by an empty record instead of costing the family its
    // place; a missing name or an empty id does cost it.
    expect(asRememberedFamily({ id: 'f', name: 'F', members: 'x' })).toEqual({ id: 'f', name: 'F', members: {} });
    expect(asRememberedFamily(null)).toBeNull();
    expect(asRememberedFamily({ id: '', name: 'F' })).toBeNull();
  });
});

describe('shuffling and picking', () => {
  it('pages 50 at a time after the first page, and drops a shuffle page that lands after a new family was picked', async () => {
    await show();
    const first = tiles();
    // 18 fetched, up to 6 handed out: 12 or more are left, 21 or fewer, so the first shuffle fetches 50.
    fireEvent.click(screen.getByRole('button', { name: 'Shuffle' }));
    await flush();
    expect(fake.endpoint.mock.calls[1][0]).toMatchObject({ ek: 4, cnt: 50, offset: 'everyone:18' });
    // A shuffle continues through the feed, so no tile of the first handful may come back.
    expect(tiles().some((id) => first.includes(id))).toBe(false);

    // Shuffle until a fetch is due, hold that fetch, and pick a family meanwhile.
    let release!: () => void;
    fake.endpoint.mockImplementation(async (query: Query) => {
      // Only fetches for Everyone wait for release(); the family's own fetch answers at once and
      // can overtake the held one.
      if (query.eid === undefined) await new Promise<void>((resolve) => (release = resolve));
      return page(query);
    });
    const calls = () => fake.endpoint.mock.calls.length;
    // How many shuffles empty the buffer depends on the random handfuls, so it clicks until the
    // third fetch starts. The limit of 20 ends the loop if none comes, and the next line then
    // fails.
    for (let i = 0; i < 20 && calls() === 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Shuffle' }));
      await flush();
    }
    expect(calls()).toBe(3);
    fireEvent.click(screen.getAllByTestId('family-card')[0]);
    await flush();
    fireEvent.click(screen.getByLabelText('The Rivers'));
    await flush();
    // Checked before and after the release: first that the family's tiles are up, then that the
    // late page for Everyone did not replace them.
    expect(tiles().every((id) => id.startsWith('f_rivers-'))).toBe(true);
    release();
    await flush();
    expect(tiles().length).toBeGreaterThan(0);
    expect(tiles().every((id) => id.startsWith('f_rivers-'))).toBe(true);
    // args[1] is the stored text; it shows that picking the family also saved it.
    expect(JSON.parse(storageControl.calls.find((c) => c.op === 'setItem')?.args[1] as string)).toMatchObject({ id: 'f_rivers', name: 'The Rivers' });
  });
});
