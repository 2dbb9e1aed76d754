/*
 * Checks how the web processor chooses an output format and which codes it rejects with, without
 * encoding a movie. The codec probes of mediabunny answer from the shared `support` object, while
 * the rest of the library stays real. Empty classes stand in for the WebCodecs globals, which is
 * enough because the processor only asks whether they exist. The processor is imported
 * dynamically, after the mock is set and the module cache emptied, so that it binds to the mocked
 * probes.
 */
import type * as Mediabunny from 'mediabunny';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so what its factory uses is hoisted too.
 * Tests change this object in place; replacing it would leave the mocks reading the old one.
 */
const support = vi.hoisted(() => ({ avc: true, vp9: true, opus: true }));

vi.mock('mediabunny', async (importOriginal) => ({
  ...(await importOriginal<typeof Mediabunny>()),
  canEncodeVideo: vi.fn(async (codec: 'avc' | 'vp9') => support[codec]),
  canEncodeAudio: vi.fn(async () => support.opus),
}));

// The set-up already loaded the processor with the real library; load it again over the mock.
vi.resetModules();
const { probeOutput, webVideoProcessor } = await import('./processor');

const webCodecs = ['VideoEncoder', 'VideoDecoder', 'VideoFrame'] as const;

describe('the web processor', () => {
  afterEach(() => {
    for (const name of webCodecs) delete (globalThis as Record<string, unknown>)[name];
  });

  describe('without WebCodecs', () => {
    // The range 0–10 is valid on purpose: `process` checks the range before it looks for
    // WebCodecs.
    it('rejects with E_UNSUPPORTED instead of handing the file back untrimmed', async () => {
      await expect(webVideoProcessor.process('file:///vfs/library/a/clip.mp4', 0, 10, 1280, 720, 4_000_000)).rejects.toMatchObject({ code: 'E_UNSUPPORTED' });
      await expect(probeOutput(1280, 720, 4_000_000)).rejects.toMatchObject({ code: 'E_UNSUPPORTED' });
    });
  });

  describe('with WebCodecs', () => {
    beforeEach(() => {
      for (const name of webCodecs) (globalThis as Record<string, unknown>)[name] = class {};
      Object.assign(support, { avc: true, vp9: true, opus: true });
    });

    it.each([
      [
        { avc: true, vp9: true, opus: true },
        { container: 'mp4', video: 'avc', audio: 'opus' },
      ],
      [
        { avc: false, vp9: true, opus: true },
        { container: 'webm', video: 'vp9', audio: 'opus' },
      ],
      [
        { avc: true, vp9: false, opus: false },
        { container: 'mp4', video: 'avc', audio: null },
      ],
    ])('chooses by what the browser encodes: %o', async (reported, expected) => {
      Object.assign(support, reported);
      await expect(probeOutput(1280, 720, 4_000_000)).resolves.toMatchObject(expected);
    });

    it('rejects with E_UNSUPPORTED when the browser encodes neither H.264 nor VP9', async () => {
      Object.assign(support, { avc: false, vp9: false });
      await expect(probeOutput(1280, 720, 4_000_000)).rejects.toMatchObject({ code: 'E_UNSUPPORTED' });
    });

    // An empty, a reversed, a negative and a NaN range. All are refused before the path is opened.
    it.each([
      [5, 5],
      [8, 2],
      [-1, 4],
      [Number.NaN, 3],
    ])('refuses the range %d–%d', async (start, end) => {
      await expect(webVideoProcessor.process('file:///vfs/library/a/clip.mp4', start, end, 1280, 720, 4_000_000)).rejects.toMatchObject({
        code: 'E_BAD_RANGE',
      });
    });

    it('reports a file it cannot read as E_DECODE and reports no progress afterwards', async () => {
      await expect(webVideoProcessor.process('file:///vfs/library/none/clip.mp4', 0, 4, 1280, 720, 4_000_000)).rejects.toMatchObject({ code: 'E_DECODE' });
      const answers: number[] = [];
      // The callback runs synchronously, so `answers` is filled by the next line.
      webVideoProcessor.getProgress((percent) => answers.push(percent));
      expect(answers).toEqual([-1]);
    });
  });
});
