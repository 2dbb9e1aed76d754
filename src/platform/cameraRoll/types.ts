export type DownloadProgress = { bytesWritten: number; bytesExpected: number };
export type DownloadOptions = { fromUrl: string; toFile: string; onProgress?: (progress: DownloadProgress) => void };

export type CameraRollModule = {
  /** Downloads into `toFile` whatever the status; `bytesExpected` is -1 when the server gives no length. */
  download(options: DownloadOptions): Promise<{ status: number; uri: string }>;
  /** Puts the file into the phone's photo library and answers its library id. */
  save(uri: string, options: { type: 'photo' | 'video' }): Promise<string>;
};
