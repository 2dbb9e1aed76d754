// The pure rules of the web processor and trimmer: which container and codecs the browser's encoders allow, the
// output frame size, the chosen range within the limits, and the progress percentage.

export type EncoderSupport = { h264: boolean; vp9: boolean; opus: boolean };

export type OutputChoice = {
  container: 'mp4' | 'webm';
  video: 'avc' | 'vp9';
  /** null: the audio is left out, the browser encodes no audio codec the container takes. */
  audio: 'opus' | null;
  mimeType: 'video/mp4' | 'video/webm';
  extension: 'mp4' | 'webm';
};

/** H.264 in MP4 where the browser encodes H.264, else VP9 in WebM; null when it encodes neither. */
export function chooseOutput(support: EncoderSupport): OutputChoice | null {
  const audio = support.opus ? 'opus' : null;
  if (support.h264) return { container: 'mp4', video: 'avc', audio, mimeType: 'video/mp4', extension: 'mp4' };
  if (support.vp9) return { container: 'webm', video: 'vp9', audio, mimeType: 'video/webm', extension: 'webm' };
  return null;
}

const even = (value: number): number => Math.max(2, Math.round(value / 2) * 2);

/**
 * The output size: the source scaled to fit the frame box, the box turned to the source's orientation (a portrait
 * video fits a 1280 × 720 box as 720 × 1280), keeping the aspect, never enlarged, with even sides as the encoders
 * need. Without a usable box the source size is kept.
 */
export function outputSize(sourceWidth: number, sourceHeight: number, boxWidth: number, boxHeight: number): { width: number; height: number } {
  if (!(sourceWidth > 0 && sourceHeight > 0)) return { width: even(boxWidth || 2), height: even(boxHeight || 2) };
  if (!(boxWidth > 0 && boxHeight > 0)) return { width: even(sourceWidth), height: even(sourceHeight) };
  const portrait = sourceHeight > sourceWidth;
  const [w, h] = portrait === boxHeight > boxWidth ? [boxWidth, boxHeight] : [boxHeight, boxWidth];
  const scale = Math.min(1, w / sourceWidth, h / sourceHeight);
  return { width: even(sourceWidth * scale), height: even(sourceHeight * scale) };
}

/** The longest part that may be kept: the configured seconds, 60 when absent or not positive. */
export function maxDurationOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 60;
}

export type Handle = 'start' | 'end';

/**
 * The range after the user moved one handle to `value`: within the video, the start before the end, and no longer
 * than `maxDuration` (the other handle follows the moved one when the range would grow past it).
 */
export function clampRange(range: { start: number; end: number }, handle: Handle, value: number, videoDuration: number, maxDuration: number) {
  const total = Math.max(0, videoDuration);
  const limit = Math.min(maxDuration, total);
  const v = Math.min(Math.max(0, Number.isFinite(value) ? value : 0), total);
  let { start, end } = range;
  if (handle === 'start') {
    start = Math.min(v, Math.max(0, end - MIN_RANGE));
    if (end - start > limit) end = start + limit;
  } else {
    end = Math.max(v, Math.min(total, start + MIN_RANGE));
    if (end - start > limit) start = end - limit;
  }
  start = Math.max(0, start);
  end = Math.min(total, end);
  return { start, end, duration: end - start };
}

/** The shortest part the handles allow, in seconds. */
export const MIN_RANGE = 0.5;

/** The first range a loaded view reports. */
export function initialRange(videoDuration: number, maxDuration: number) {
  const end = Math.max(0, Math.min(videoDuration, maxDuration));
  return { start: 0, end, duration: end };
}

/** The encoded share of the range (encoded seconds from the range's start) as a whole percentage, 0–100. */
export function percentOf(encodedSeconds: number, length: number): number {
  if (!(length > 0) || !Number.isFinite(encodedSeconds)) return 0;
  return Math.max(0, Math.min(100, Math.floor((encodedSeconds / length) * 100)));
}
