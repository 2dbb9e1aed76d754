// The web video processor: mediabunny over the browser's WebCodecs decodes the chosen range, scales each frame to
// the frame size and encodes it at the given bit rate, H.264 in MP4 (Opus audio) where the browser encodes H.264,
// else VP9 in WebM. The result is a new file in the cache area of the virtual file system. It never hands the
// source back untrimmed: anything it cannot do is a failure.
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  WebMOutputFormat,
  canEncodeAudio,
  canEncodeVideo,
} from 'mediabunny';
import { files } from '../files';
import { createEmitter } from '../shared/emitter';
import { PlatformError } from '../shared/PlatformError';
import { chooseOutput, outputSize, percentOf, type OutputChoice } from './encoding';
import type { VideoProcessorEvents, VideoProcessorModule } from './types';

const fail = (code: string, message: string) => new PlatformError('videoEditing', code, message);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * `typeof` keeps the check from throwing where a global is not declared at all. All three are
 * needed: decoding, frames and encoding.
 */
export const hasWebCodecs = (): boolean => typeof VideoEncoder !== 'undefined' && typeof VideoDecoder !== 'undefined' && typeof VideoFrame !== 'undefined';

/** What this browser's encoders allow for a frame of this size, or `E_UNSUPPORTED`. */
export async function probeOutput(width: number, height: number, bitrate: number): Promise<OutputChoice> {
  if (!hasWebCodecs()) throw fail('E_UNSUPPORTED', 'This browser cannot encode video (no WebCodecs)');
  // A bit rate of 0 or less is left out, so the probe asks about the frame size alone.
  const size = { width, height, ...(bitrate > 0 ? { bitrate } : {}) };
  // A probe that fails counts as a codec this browser lacks.
  const [h264, vp9, opus] = await Promise.all([
    canEncodeVideo('avc', size).catch(() => false),
    canEncodeVideo('vp9', size).catch(() => false),
    canEncodeAudio('opus').catch(() => false),
  ]);
  const choice = chooseOutput({ h264, vp9, opus });
  if (!choice) throw fail('E_UNSUPPORTED', 'This browser encodes neither H.264 nor VP9');
  return choice;
}

/** A new output into memory in the chosen container. */
export function outputFor(choice: OutputChoice): { output: Output; target: BufferTarget } {
  const target = new BufferTarget();
  // `in-memory` puts the MP4 index ahead of the media data by holding the media until the end,
  // which suits a target that is a memory buffer anyway.
  const format = choice.container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat();
  return { output: new Output({ format, target }), target };
}

/**
 * 4,000,000 is used as the bit rate; 0 or less falls back to the `medium` preset.
 */
export const qualityOf = (bitrate: number): Quality => new Quality(bitrate > 0 ? { bitrate } : 'medium');

/** Keeps an encoded movie in the cache area and answers its address. */
export function keepMovie(buffer: ArrayBuffer, choice: OutputChoice, name: string): Promise<string> {
  return files.write(buffer, { dir: files.cacheDir, name: `${name}.${choice.extension}`, mimeType: choice.mimeType });
}

/**
 * Reads the source whole, from the web or the virtual file system. Every failure leaves as
 * `E_DECODE`, including an HTTP error status, which `fetch` itself does not reject.
 */
async function sourceBlob(path: string): Promise<Blob> {
  try {
    if (/^https?:/i.test(path)) {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return await response.blob();
    }
    return await files.readBlob(path.startsWith('/vfs/') ? `file://${path}` : path);
  } catch (error) {
    throw fail('E_DECODE', `cannot read the video: ${messageOf(error)}`);
  }
}

const events = {
  progress: createEmitter<[VideoProcessorEvents['VideoProcessor@progress']]>(),
  log: createEmitter<[VideoProcessorEvents['NativeVideoLog']]>(),
};

// -1 while nothing runs.
let current = -1;

/**
 * Emits on change only, so repeated percentages reach listeners once. `current` is -1 between
 * runs, so the 0 that opens a run is always emitted.
 */
const setProgress = (percent: number) => {
  if (percent === current) return;
  current = percent;
  events.progress.emit({ progress: percent });
};

const log = (message: string) => events.log.emit({ message });

/**
 * Goes from the cheap checks to the costly ones: range, WebCodecs, reading the file, its track and
 * duration, the encoder probe, and only then the conversion. Busy state and the progress reset
 * belong to `process`, the caller.
 */
async function run(path: string, start: number, end: number, frameWidth: number, frameHeight: number, bitrate: number): Promise<{ output: string }> {
  // Infinite ends are refused as well, so "to the end" has to be given as a finite number, which
  // may lie past the end of the video.
  if (!(Number.isFinite(start) && Number.isFinite(end) && start >= 0 && end > start)) throw fail('E_BAD_RANGE', `no part to keep between ${start} and ${end}`);
  if (!hasWebCodecs()) throw fail('E_UNSUPPORTED', 'This browser cannot encode video (no WebCodecs)');
  const input = new Input({ source: new BlobSource(await sourceBlob(path)), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack().catch((error: unknown) => {
      throw fail('E_DECODE', `cannot read the video: ${messageOf(error)}`);
    });
    if (!track) throw fail('E_DECODE', 'the file holds no video');
    if (!(await track.canDecode())) throw fail('E_DECODE', `this browser cannot decode ${track.codec ?? 'the video'}`);
    const duration = await input.computeDuration();
    // An end past the video is pulled back: 4–12 of a 10 s video becomes 4–10. With a start of 11
    // the end becomes 10, nothing is left, and the range is refused.
    const cutEnd = Math.min(end, duration);
    if (!(cutEnd > start)) throw fail('E_BAD_RANGE', `the video ends at ${duration} s, before ${start} s`);
    const size = outputSize(track.displayWidth, track.displayHeight, frameWidth, frameHeight);
    // The probe gets the size that will really be encoded, not the requested frame, since encoder
    // support depends on the size.
    const choice = await probeOutput(size.width, size.height, bitrate);
    const { output, target } = outputFor(choice);
    // `fill` stretches the picture to exactly this size, without bars or cropping.
    // `forceTranscode` re-encodes even a track that already has the right codec, so the size and
    // bit rate take effect. Without an Opus encoder the result is silent.
    const conversion = await Conversion.init({
      input,
      output,
      tracks: 'primary',
      trim: { start, end: cutEnd },
      video: { width: size.width, height: size.height, fit: 'fill', codec: choice.video, quality: qualityOf(bitrate), forceTranscode: true },
      audio: choice.audio ? { codec: choice.audio, forceTranscode: true } : { discard: true },
    });
    if (!conversion.isValid) {
      throw fail('E_ENCODE', `cannot convert the video: ${conversion.discardedTracks.map((t) => t.reason).join(', ') || 'no track'}`);
    }
    // Progress is measured against the cut, not the source: 4–10 s gives a length of 6. The
    // handler has to be set before `execute` starts.
    const length = cutEnd - start;
    conversion.onProgress = (_fraction, encoded) => setProgress(percentOf(encoded, length));
    log(`processing ${start}-${cutEnd} s to ${size.width}x${size.height} ${choice.video}/${choice.container}`);
    await conversion.execute().catch((error: unknown) => {
      // An error that already carries a code keeps it; anything else becomes `E_ENCODE`.
      throw error instanceof PlatformError ? error : fail('E_ENCODE', `the encoder failed: ${messageOf(error)}`);
    });
    if (!target.buffer) throw fail('E_ENCODE', 'the encoder gave nothing');
    // 100 means the encoding is done. The file is written after it, so callers wait for the
    // promise, not for this event, before they use the output.
    setProgress(100);
    const uri = await keepMovie(target.buffer, choice, 'trimmed');
    log(`processed into ${target.buffer.byteLength} bytes`);
    return { output: uri };
  } finally {
    // Releases the input on success and on every failure after it was opened.
    input.dispose();
  }
}

let running = false;

export const webVideoProcessor: VideoProcessorModule = {
  // Runs one video at a time. No `await` lies between the test and the setting of `running`, so
  // two calls in a row cannot both pass. `E_BUSY` is thrown outside the `try`, so a refused call
  // leaves the flag and progress of the active run alone.
  async process(path, start, end, frameWidth, frameHeight, bitrate) {
    if (running) throw fail('E_BUSY', 'a video is being processed');
    running = true;
    setProgress(0);
    try {
      return await run(path, start, end, frameWidth, frameHeight, bitrate);
    } finally {
      running = false;
      // Set directly rather than through `setProgress`: polling then answers -1, but listeners get
      // no -1 event.
      current = -1;
    }
  },
  getProgress(callback) {
    callback(current);
  },
  addListener(event, handler) {
    // The two emitters differ in payload type, so the cast gives them a common one; the event name
    // keeps handler and payload matched for callers.
    const emitter = (event === 'VideoProcessor@progress' ? events.progress : events.log) as ReturnType<typeof createEmitter<[unknown]>>;
    return emitter.add(handler as (payload: unknown) => void);
  },
};
