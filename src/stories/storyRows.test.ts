/*
 * Checks the rules for builder rows and the conversion of a posted story without rendering a
 * screen. Rows are built with small helpers, passed through one change and compared with the
 * expected list, and the input is checked to be untouched. A stored draft is filtered with a
 * made-up file check. The last group sends a posted story the whole way round: into builder rows
 * and publishing values, then into the job input and the job built from it.
 */
import { describe, expect, it } from 'vitest';
import { ActivityKind } from '../core/model/enums';
import { buildStoryJob } from '../posting/upload/PostManagers';
import { builderDataOfStory, firstPublishValues, storyJobInput } from './storyPost';
import {
  builderOutput,
  inOrder,
  KEPT_ROW,
  removedAt,
  withoutMissingPhotos,
  withPhotos,
  withRowPhotos,
  withText,
  type StoryElement,
  type StoryPhoto,
} from './storyRows';

const text = (value: string, Pid?: string): StoryElement => ({ kind: 'TextRow', value, ...(Pid ? { Pid } : {}) });
const photo = (name: string): StoryPhoto => ({ uri: `file:///vfs/documents/${name}.jpg`, Pid: '' }) as StoryPhoto;
const photos = (...names: string[]): StoryElement => ({ kind: 'PhotosRow', photos: names.map(photo) });
/**
 * The placeholders are shared by several cases, which works because no change writes to the rows
 * it is given.
 */
const TEXT_SLOT: StoryElement = { kind: 'TextDottedButton' };
const PHOTO_SLOT: StoryElement = { kind: 'PhotoDottedButton' };

describe('how each answer changes the rows', () => {
  // Each entry holds a name, the starting rows, the change and the expected rows. Index 0 has its
  // own case because a plain truthiness test would take it for no index and append a row. The
  // placeholder cases depend on position: the text one must be first and the photo one second.
  it.each<[string, StoryElement[], (rows: StoryElement[]) => StoryElement[], StoryElement[]]>([
    ['an empty text adds nothing', [text('a')], (r) => withText(r, ''), [text('a')]],
    ['a new text is appended', [text('a')], (r) => withText(r, 'b'), [text('a'), text('b')]],
    ['a text with index 0 changes the first row and keeps its id', [text('a', 'p1'), text('b')], (r) => withText(r, 'A', 0), [text('A', 'p1'), text('b')]],
    ['a text replaces a text placeholder at the top', [TEXT_SLOT, PHOTO_SLOT], (r) => withText(r, 'x'), [text('x'), PHOTO_SLOT]],
    ['photos replace a photo placeholder at position 1', [TEXT_SLOT, PHOTO_SLOT], (r) => withPhotos(r, [photo('1')]), [TEXT_SLOT, photos('1')]],
    ['an empty pick adds nothing', [text('a')], (r) => withPhotos(r, []), [text('a')]],
    ['photos are appended', [text('a')], (r) => withPhotos(r, [photo('1'), photo('2')]), [text('a'), photos('1', '2')]],
    ['the row editor never empties a row', [photos('1', '2')], (r) => withRowPhotos(r, [], 0), [photos('1', '2')]],
    ['the row editor replaces the photos of its row', [text('a'), photos('1', '2')], (r) => withRowPhotos(r, [photo('2')], 1), [text('a'), photos('2')]],
  ])('%s', (_name, rows, change, expected) => {
    // Taken before the change runs, since a change that wrote to its input would alter `rows`
    // itself.
    const before = JSON.stringify(rows);
    expect(change(rows)).toEqual(expected);
    expect(JSON.stringify(rows)).toBe(before);
  });

  it('hands out the title and rows without placeholders', () => {
    expect(builderOutput('T', [TEXT_SLOT, PHOTO_SLOT, text('a')])).toEqual({ storyTitle: 'T', storyElements: [text('a')] });
  });

  // The order lists old positions in their new sequence: [2, 0, 1, 3] puts 'c' first. Deleting
  // position 0 must then remove 'c', not 'a', which was first before the drag. The order [0, 0, 1,
  // 2] has the right length but names only three different entries and would lose 'd', so it is
  // refused.
  it('a drag then a delete removes the entry at its displayed position', () => {
    const list = ['a', 'b', 'c', 'd'];
    const dragged = inOrder(list, [2, 0, 1, 3]);
    expect(dragged).toEqual(['c', 'a', 'b', 'd']);
    expect(removedAt(dragged, 0)).toEqual(['a', 'b', 'd']);
    // An order that does not match the list leaves it as it is.
    expect(inOrder(list, [0, 0, 1, 2])).toEqual(list);
  });
});

describe('a stored draft', () => {
  it("drops photos whose files are gone, and rows left empty, but never a posted photo's", async () => {
    // This address would fail the file check below; the Pid is what keeps the photo, without the
    // check being asked.
    const posted = { uri: 'https://img/p.jpg', Pid: 'p9' };
    const draft = {
      storyTitle: 'T',
      storyElements: [photos('gone', 'here'), photos('gone'), { kind: 'PhotosRow', photos: [posted] } as StoryElement, text('a')],
    };
    const { data, dropped } = await withoutMissingPhotos(draft, async (uri) => uri.includes('here'));
    // Photos are counted, not rows: one from the first row and the only one of the second, whose
    // row then goes too.
    expect(dropped).toBe(2);
    expect(data.storyElements).toEqual([photos('here'), { kind: 'PhotosRow', photos: [posted] }, text('a')]);
  });
});

describe('a posted story', () => {
  // One row of each outcome: a text, a row of photos only, and a video, which the builder cannot
  // edit. `as const` keeps the visibility a literal type instead of widening it to number.
  const post = {
    Pid: 's1',
    Kind: ActivityKind.Story,
    Title: 'Weekend',
    Flags: 16,
    Visibility: 1 as const,
    TimelineDate: '2024-05-06T07:08:09',
    Children: [{ PublicChildId: 'c1' }],
    PendingChildRequests: [{ Child: { PublicChildId: 'oc1' } }],
    OtherChildren: [{ PublicChildId: 'oc2' }],
    ActivitySets: [{ Id: 'k1' }, { Id: 'k2' }],
    StoryItems: [
      [{ Pid: 't1', Kind: ActivityKind.StatusUpdate, Description: 'Hi' }],
      [
        { Pid: 'f1', Kind: ActivityKind.Photo, ImageUrl: 'u1' },
        { Pid: 'f2', Kind: ActivityKind.Photo, ImageUrl: 'u2' },
      ],
      [{ Pid: 'v1', Kind: ActivityKind.Video }],
    ],
  };

  it('becomes builder rows, keeping a row the builder cannot edit, and that row goes back unchanged', () => {
    const data = builderDataOfStory(post);
    expect(data).toEqual({
      storyTitle: 'Weekend',
      storyElements: [
        text('Hi', 't1'),
        {
          kind: 'PhotosRow',
          photos: [
            { uri: 'u1', Pid: 'f1' },
            { uri: 'u2', Pid: 'f2' },
          ],
        },
        { kind: KEPT_ROW, itemIds: ['v1'] },
      ],
    });
    const values = firstPublishValues(post);
    expect(values).toMatchObject({
      childIds: ['c1'],
      otherChildIds: ['oc1', 'oc2'],
      setIds: ['k1', 'k2'],
      isPrivate: true,
      comments: true,
      timelineDate: '2024-05-06T07:08:09',
    });
    // The values go back in unedited, so the job must still point at the same posted items.
    const job = buildStoryJob(storyJobInput(data, values, post));
    // The job's structure refers to items by its own postId, so this map leads back to the posted
    // id. Entry 2 is the video's row and must resolve to v1 alone.
    const pidOf = new Map(job.photos.map((p) => [p.postId, p.Pid]));
    expect(job.isUpdate).toBe(true);
    expect(job.storyDetails.Pid).toBe('s1');
    expect(job.storyItemsStructure[2].map((id) => pidOf.get(id))).toEqual(['v1']);
    expect(job.textItems[0]).toMatchObject({ ActivityId: 't1', Text: 'Hi' });
  });

  it('a new story starts untagged, public, with comments and the current date', () => {
    // timelineDate is left out of the expectation because it is the moment of the call.
    expect(firstPublishValues(undefined)).toMatchObject({
      childIds: [],
      userIds: [],
      otherChildIds: [],
      otherUserIds: [],
      setIds: [],
      isPrivate: false,
      comments: true,
    });
  });
});
