/*
 * Checks the pure rules behind the web processor and trimmer with plain numbers, with no browser,
 * encoder or video involved. The tables pair inputs with expected results for the output format,
 * frame size, maximum length and progress. The trimmer cases pass a range and one moved handle to
 * clampRange and compare the whole result, so a wrong duration fails as surely as a wrong end.
 * Calls share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { chooseOutput, clampRange, initialRange, maxDurationOf, MIN_RANGE, outputSize, percentOf } from './encoding';

describe('chooseOutput', () => {
  it.each([
    [{ h264: true, vp9: true, opus: true }, 'mp4', 'avc', 'opus', 'video/mp4'],
    [{ h264: true, vp9: false, opus: false }, 'mp4', 'avc', null, 'video/mp4'],
    [{ h264: false, vp9: true, opus: true }, 'webm', 'vp9', 'opus', 'video/webm'],
    [{ h264: false, vp9: true, opus: false }, 'webm', 'vp9', null, 'video/webm'],
  ])('%o → %s with %s and %s audio', (support, container, video, audio, mimeType) => {
    // The file extension is expected to equal the container name, so the rows need no column for
    // it.
    expect(chooseOutput(support)).toMatchObject({ container, video, audio, mimeType, extension: container });
  });

  it('gives nothing when the browser encodes neither H.264 nor VP9', () => {
    // Opus alone is not enough: without a video codec there is no output at all.
    expect(chooseOutput({ h264: false, vp9: false, opus: true })).toBeNull();
  });
});

describe('outputSize', () => {
  // In the portrait row the box turns to 720 × 1280 and the scale is 2/3. The square keeps the box
  // as given, and its height limits the scale to 0.72. Rounding to even sides can add a pixel, as
  // 641 becomes 642.
  it.each([
    ['landscape into the box', 1920, 1080, 1280, 720, 1280, 720],
    ['portrait turns the box', 1080, 1920, 1280, 720, 720, 1280],
    ['never enlarged', 640, 360, 1280, 720, 640, 360],
    ['aspect kept, even sides', 1000, 1000, 1280, 720, 720, 720],
    ['odd sides made even', 641, 361, 1280, 720, 642, 362],
    ['no box keeps the source', 1920, 1080, 0, 0, 1920, 1080],
  ])('%s', (_name, sw, sh, bw, bh, w, h) => {
    expect(outputSize(sw, sh, bw, bh)).toEqual({ width: w, height: h });
  });
});

describe('maxDurationOf', () => {
  // A numeric string such as '30' is not converted; it falls back to 60 like the other unusable
  // values.
  it.each([
    [undefined, 60],
    [0, 60],
    [-5, 60],
    [Number.NaN, 60],
    ['30', 60],
    [30, 30],
    [180, 180],
  ])('%o → %d', (value, expected) => expect(maxDurationOf(value)).toBe(expected));
});

describe('the trimmer range', () => {
  it('starts at [0, min(video, maximum)]', () => {
    expect(initialRange(90, 60)).toEqual({ start: 0, end: 60, duration: 60 });
    expect(initialRange(20, 60)).toEqual({ start: 0, end: 20, duration: 20 });
  });

  it('drags the start along when the end moves past the maximum length', () => {
    // An end at 80 would make the range 80 s long, so the start moves up to 80 - 60 = 20.
    expect(clampRange({ start: 0, end: 60 }, 'end', 80, 90, 60)).toEqual({ start: 20, end: 80, duration: 60 });
  });

  it('drags the end along when the start moves back past the maximum length', () => {
    expect(clampRange({ start: 30, end: 90 }, 'start', 10, 90, 60)).toEqual({ start: 10, end: 70, duration: 60 });
  });

  it('keeps the handles within the video and apart', () => {
    expect(clampRange({ start: 0, end: 20 }, 'end', 500, 30, 60)).toEqual({ start: 0, end: 30, duration: 30 });
    expect(clampRange({ start: 5, end: 20 }, 'start', -3, 30, 60)).toEqual({ start: 0, end: 20, duration: 20 });
    // The moved handle stops MIN_RANGE short of the other one instead of pushing it: the start
    // halts at 19.5, and in the next case the end halts at 5.5.
    expect(clampRange({ start: 5, end: 20 }, 'start', 25, 30, 60)).toEqual({ start: 20 - MIN_RANGE, end: 20, duration: MIN_RANGE });
    expect(clampRange({ start: 5, end: 20 }, 'end', 2, 30, 60)).toEqual({ start: 5, end: 5 + MIN_RANGE, duration: MIN_RANGE });
  });

  it('shortens freely within the maximum', () => {
    expect(clampRange({ start: 0, end: 60 }, 'end', 42, 90, 60)).toEqual({ start: 0, end: 42, duration: 42 });
  });
});

describe('percentOf', () => {
  // Shares are rounded down, so 19.99 of 20 s stays at 99 and 100 appears only when the whole
  // range is encoded. Overshoot is capped, and a zero length gives 0 instead of a division by
  // zero.
  it.each([
    [0, 20, 0],
    [5, 20, 25],
    [19.99, 20, 99],
    [20, 20, 100],
    [25, 20, 100],
    [3, 0, 0],
  ])('%d of %d s → %d', (encoded, length, expected) => expect(percentOf(encoded, length)).toBe(expected));
});
