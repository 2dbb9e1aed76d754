// Test builds: browser tests draw their own video clips in the page and read what a movie holds.
import { files } from '../files';
import { composeMovie } from './compose';
import { systemColors } from '../shared/systemColors';

export { inspectMovie } from './compose';

/** `detailed` scatters moving blocks over each frame, so the encoder needs as many bits as a filmed scene. */
export type ClipRequest = { seconds: number; width: number; height: number; fps?: number; bitrate?: number; withAudio?: boolean; detailed?: boolean };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A moving bar over a colour that changes each second, with the time written on each frame. */
export async function makeClip(request: ClipRequest): Promise<{ base64: string; mimeType: string; uri: string; duration: number }> {
  const clip = await composeMovie({
    width: request.width,
    height: request.height,
    fps: request.fps ?? 10,
    seconds: request.seconds,
    bitrate: request.bitrate ?? 1_000_000,
    withAudio: request.withAudio,
    name: 'clip',
    draw(context, time) {
      const { width, height } = context.canvas;
      context.fillStyle = `hsl(${(Math.floor(time) * 47) % 360} 60% 45%)`;
      context.fillRect(0, 0, width, height);
      if (request.detailed) {
        for (let i = 0; i < 400; i++) {
          context.fillStyle = `hsl(${(i * 37 + time * 90) % 360} 70% ${30 + ((i * 13) % 50)}%)`;
          context.fillRect(((i * 97 + time * 60 * (1 + (i % 5))) % width) | 0, ((i * 53) % height) | 0, 8 + (i % 24), 8 + (i % 16));
        }
      }
      context.fillStyle = systemColors.white;
      context.fillRect(((time % 2) / 2) * width, 0, width / 20, height);
      context.font = `${Math.round(height / 6)}px sans-serif`;
      context.fillText(time.toFixed(1), width / 10, height / 2);
    },
  });
  return { ...clip, base64: await base64Of(await files.readBlob(clip.uri)) };
}
