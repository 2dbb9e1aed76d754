// Movies drawn frame by frame on a canvas, with the processor's encoder and container choice: the live-photo
// generator holds each photo in turn, and test builds draw their own video clips with it.
import { ALL_FORMATS, AudioSample, AudioSampleSource, BlobSource, CanvasSource, Input, Quality } from 'mediabunny';
import { files } from '../files';
import { PlatformError } from '../shared/PlatformError';
import { keepMovie, outputFor, probeOutput, qualityOf } from './processor';

export type ComposeOptions = {
  width: number;
  height: number;
  fps: number;
  seconds: number;
  bitrate: number;
  /** Draws the frame at `time` seconds. */
  draw(context: CanvasRenderingContext2D, time: number, frame: number): void | Promise<void>;
  /** A quiet tone as an Opus track, where the container takes one. */
  withAudio?: boolean;
  name?: string;
};

const SAMPLE_RATE = 48000;

/** Encodes the drawn frames and keeps the movie in the cache area; answers its address and length. */
export async function composeMovie(options: ComposeOptions): Promise<{ uri: string; duration: number; mimeType: string }> {
  const choice = await probeOutput(options.width, options.height, options.bitrate);
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('videoEditing', 'E_ENCODE', 'no 2D canvas');
  const { output, target } = outputFor(choice);
  const video = new CanvasSource(canvas, { codec: choice.video, quality: qualityOf(options.bitrate), keyFrameInterval: 1 });
  output.addVideoTrack(video, { frameRate: options.fps });
  const audio = options.withAudio && choice.audio ? new AudioSampleSource({ codec: choice.audio, quality: new Quality({ bitrate: 64000 }) }) : null;
  if (audio) output.addAudioTrack(audio);
  await output.start();
  const frames = Math.max(1, Math.round(options.seconds * options.fps));
  const step = 1 / options.fps;
  for (let frame = 0; frame < frames; frame++) {
    const time = frame * step;
    await options.draw(context, time, frame);
    await video.add(time, step);
    if (audio) {
      const count = Math.round(SAMPLE_RATE * step);
      const data = new Float32Array(count);
      for (let i = 0; i < count; i++) data[i] = 0.05 * Math.sin((2 * Math.PI * 440 * (time * SAMPLE_RATE + i)) / SAMPLE_RATE);
      const sample = new AudioSample({ data, format: 'f32-planar', numberOfChannels: 1, sampleRate: SAMPLE_RATE, timestamp: time });
      await audio.add(sample);
      sample.close();
    }
  }
  await output.finalize();
  if (!target.buffer) throw new PlatformError('videoEditing', 'E_ENCODE', 'the encoder gave nothing');
  const uri = await keepMovie(target.buffer, choice, options.name ?? 'movie');
  return { uri, duration: frames * step, mimeType: choice.mimeType };
}

export type MovieFacts = {
  duration: number;
  container: string;
  videoCodec: string | null;
  audioCodec: string | null;
  width: number;
  height: number;
  bytes: number;
};

/** What a movie holds: its length, container, codecs and frame size. */
export async function inspectMovie(uriOrBlob: string | Blob): Promise<MovieFacts> {
  const blob =
    typeof uriOrBlob === 'string' ? (/^https?:/.test(uriOrBlob) ? await (await fetch(uriOrBlob)).blob() : await files.readBlob(uriOrBlob)) : uriOrBlob;
  const input = new Input({ source: new BlobSource(blob), formats: ALL_FORMATS });
  try {
    const [format, video, audio, duration] = await Promise.all([
      input.getFormat(),
      input.getPrimaryVideoTrack(),
      input.getPrimaryAudioTrack(),
      input.computeDuration(),
    ]);
    return {
      duration,
      container: format.name,
      videoCodec: video?.codec ?? null,
      audioCodec: audio?.codec ?? null,
      width: video?.displayWidth ?? 0,
      height: video?.displayHeight ?? 0,
      bytes: blob.size,
    };
  } finally {
    input.dispose();
  }
}
