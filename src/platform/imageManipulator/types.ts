// Image work on a file: ordered actions, each lossless, then one JPEG encode at the end.
export type ManipulateAction =
  | { resize: { width: number; height?: undefined } | { height: number; width?: undefined } }
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { rotate: number }
  | { flip: 'horizontal' | 'vertical' };

export type SaveOptions = { compress?: number; format?: 'jpeg' };

export type ImageResult = { uri: string; width: number; height: number };

export type ImageManipulatorModule = {
  /** Rejects with `E_CROP_BOUNDS` for a crop outside the image, `E_DECODE` for an unreadable image. */
  manipulate(uri: string, actions: ManipulateAction[], options?: SaveOptions): Promise<ImageResult>;
  /** Rejects with `E_DECODE`. */
  getImageSize(uri: string): Promise<{ width: number; height: number }>;
  createThumbnail(videoUri: string, options?: { timeStamp?: number }): Promise<ImageResult>;
};
