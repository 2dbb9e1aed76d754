// Image work on a file: ordered actions, each lossless, then one JPEG encode at the end.
export type ResizeAction = { resize: { width: number; height?: undefined } | { height: number; width?: undefined } };
export type CropAction = { crop: { originX: number; originY: number; width: number; height: number } };
/** Degrees, rounded to a quarter turn. */
export type RotateAction = { rotate: number };
export type FlipAction = { flip: 'horizontal' | 'vertical' };
export type ManipulateAction = ResizeAction | CropAction | RotateAction | FlipAction;

export type SaveOptions = { compress?: number; format?: 'jpeg' };

export type ImageResult = { uri: string; width: number; height: number };

export type ImageManipulatorModule = {
  /** Rejects with `E_CROP_BOUNDS` for a crop outside the image, `E_DECODE` for an unreadable image. */
  manipulate(uri: string, actions: ManipulateAction[], options?: SaveOptions): Promise<ImageResult>;
  /** Rejects with `E_DECODE`. */
  getImageSize(uri: string): Promise<{ width: number; height: number }>;
  createThumbnail(videoUri: string, options?: { timeStamp?: number }): Promise<ImageResult>;
};
