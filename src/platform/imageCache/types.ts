import type { StyleProp, ImageStyle } from 'react-native';

export type ResizeModeValue = 'cover' | 'contain' | 'stretch' | 'center';

export type ImageSource = { uri?: string; priority?: 'low' | 'normal' | 'high'; headers?: Record<string, string> };

export type CachedImageProps = {
  source: ImageSource;
  resizeMode?: ResizeModeValue;
  style?: StyleProp<ImageStyle>;
  onLoadStart?: () => void;
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  /** After a load or an error. */
  onLoadEnd?: () => void;
  testID?: string;
  'aria-label'?: string;
};

/** The image cache and the app's directories. Sizes of the image cache are display texts ("" when empty). */
export type CacheModule = {
  getImageCacheSize(): Promise<string>;
  getImageCacheFileCount(): Promise<number>;
  clearImageCache(): Promise<void>;
  getDocumentsDir(): Promise<string>;
  getCacheDir(): Promise<string>;
  getTmpDir(): Promise<string>;
  /** Bytes under a directory path. */
  getSizeOfDir(path: string): Promise<number>;
};
