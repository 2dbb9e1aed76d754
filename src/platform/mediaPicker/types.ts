// The phone's library picker, in the shape the app calls on Android: one call that opens the picker and answers
// the chosen files, already copied where the app may keep them.
export type PickerMediaType = 'photo' | 'video';

export type PickerOptions = {
  /** Several items may be chosen (photos only). */
  multiple: boolean;
  /** The most items that may be chosen; more are dropped with a notice. */
  maxSelectedItems: number;
  mediaType: PickerMediaType;
  /** Android: the picker re-encodes photos as JPEG at this quality (0–1) as it copies them. */
  compressImageQuality?: number;
  /** Android: the largest width and height of a photo the picker hands back. */
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
};

export type PickedFile = {
  /** A virtual-file address in the `library` area holding the original bytes, so EXIF survives. */
  path: string;
  width: number;
  height: number;
  mime: string;
  size: number;
  /** A video's length in seconds, where the browser can read it. */
  duration?: number;
};

/** Where a single cropped picture comes from. */
export type PictureSource = 'camera' | 'library';

/** The picture picker of the profile screens: one photo, cropped to a fixed ratio. */
export type PicturePickerOptions = {
  mediaType: 'photo';
  /** Centre-crops the picture: to `width` × `height` when given, else to a square of its shorter side. */
  cropping: boolean;
  width?: number;
  height?: number;
  /** Shown while the picture is prepared. */
  loadingLabelText?: string;
};

export type PickedPicture = {
  /** The path form ("/vfs/library/…") of the cropped JPEG; "file://" followed by it is its address. */
  path: string;
  /** Its length in bytes. */
  size: number;
  mime: string;
  width: number;
  height: number;
};

/** Failure codes: "E_PICKER_CANCELLED" when the user left without choosing, "E_PICKER_FAILED" otherwise. */
export type MediaPickerModule = {
  openPicker(options: PickerOptions): Promise<PickedFile[]>;
  /** One photo from the camera or the library, cropped as asked. */
  openPicture(source: PictureSource, options: PicturePickerOptions): Promise<PickedPicture>;
};
