// Image work on the device: resize, crop, rotate and flip, encoded once as JPEG at the end; image sizes; video
// thumbnails.
export type ResizeAction = { resize: { width: number; height?: undefined } | { height: number; width?: undefined } };
export type CropAction = { crop: { originX: number; originY: number; width: number; height: number } };
export type RotateAction = { rotate: 90 | -90 | 180 | 270 | -180 | -270 };
export type FlipAction = { flip: 'horizontal' | 'vertical' };
export type ManipulateAction = ResizeAction | CropAction | RotateAction | FlipAction;

export type SaveOptions = { compress?: number; format?: 'jpeg' };

export type ImageResult = { uri: string; width: number; height: number };

export type ImageManipulatorModule = {
  manipulate(uri: string, actions: ManipulateAction[], options?: SaveOptions): Promise<ImageResult>;
  /** Rejects with E_DECODE when the file is no picture. */
  getImageSize(uri: string): Promise<{ width: number; height: number }>;
  createThumbnail(videoUri: string, options?: { timeStamp?: number }): Promise<ImageResult>;
};
