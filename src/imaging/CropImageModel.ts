// The geometry behind the gesture cropper: how the photo is fitted for display, and how the cropper's record of
// box, zoom and shift maps back to a rectangle in image pixels.

export type CropperResult = {
  /**
   * Box, translation and shift are in display points; getOriginalSizes divides them by the fitting
   * scale to get image pixels.
   */
  cropBoxWidth: number;
  cropBoxHeight: number;
  /**
   * Distance of the box from the container's left edge: a 185 wide box centred in a 370 wide
   * container has 92.5.
   */
  cropBoxTranslationX: number;
  cropBoxTranslationY: number;
  /**
   * Zoom on top of the fitted size. 0 means not filled in and is read as 1.
   */
  imageDisplayScale: number;
  /**
   * How far the photo was moved under the box. A positive shift uncovers what lies further left,
   * so it lowers the crop's origin.
   */
  imageDisplayX: number;
  imageDisplayY: number;
  rotation: number;
  verticalFlip: number;
  horizontalFlip: number;
};

export type CropImageModelInit = {
  uri: string;
  imageWidth: number;
  imageHeight: number;
  maxWidth: number;
  maxHeight: number;
  screenWidth: number;
  screenHeight: number;
};

export type OriginalSizes = {
  uri: string;
  /**
   * The origin is neither rounded nor kept inside the image here, unlike the sizes, which are
   * rounded down.
   */
  originX: number;
  originY: number;
  cropWidth: number;
  cropHeight: number;
  rotation: number;
  verticalFlip: number;
  horizontalFlip: number;
};

/**
 * setCropperResult copies just these keys. A field added to the type must be added here too, or it
 * is silently ignored, as the compiler does not check that the list is complete.
 */
const cropperResultKeys: readonly (keyof CropperResult)[] = [
  'cropBoxWidth',
  'cropBoxHeight',
  'cropBoxTranslationX',
  'cropBoxTranslationY',
  'imageDisplayScale',
  'imageDisplayX',
  'imageDisplayY',
  'rotation',
  'verticalFlip',
  'horizontalFlip',
];

/**
 * A function rather than a constant, so that each model gets a record of its own to change.
 */
export const emptyCropperResult = (): CropperResult => ({
  cropBoxWidth: 0,
  cropBoxHeight: 0,
  cropBoxTranslationX: 0,
  cropBoxTranslationY: 0,
  imageDisplayScale: 0,
  imageDisplayX: 0,
  imageDisplayY: 0,
  rotation: 0,
  verticalFlip: 0,
  horizontalFlip: 0,
});

/** Halves round up, as the display rounds the fitted size. */
const roundPoint = (n: number): number => Math.floor(n + 0.5);

/**
 * The fit is worked out once in the constructor and stays fixed. Only the cropper's record changes
 * afterwards, and getOriginalSizes combines the two whenever it is called.
 */
export class CropImageModel {
  readonly uri: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /**
   * Display points per image pixel, taken from the fitted size before rounding. Dividing by it
   * turns points back into pixels.
   */
  readonly resizeScale: number;
  readonly containerWidth: number;
  readonly containerHeight: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly x: number;
  readonly y: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /**
   * The reference is fixed but the fields are not; the setters write into this same object.
   */
  readonly cropperResult: CropperResult = emptyCropperResult();

  constructor({ uri, imageWidth, imageHeight, maxWidth, maxHeight, screenWidth, screenHeight }: CropImageModelInit) {
    this.uri = uri;
    this.imageWidth = imageWidth;
    this.imageHeight = imageHeight;
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    const fitted = this.fitImageInsideContainer({ containerWidth: maxWidth, containerHeight: maxHeight, imageWidth, imageHeight });
    this.resizeScale = fitted.resizeScale;
    this.containerWidth = roundPoint(fitted.newImageWidth);
    this.containerHeight = roundPoint(fitted.newImageHeight);
    this.centerX = this.containerWidth / 2;
    this.centerY = this.containerHeight / 2;
    // Centres the container on the screen. A container larger than the screen would give a
    // negative position.
    this.x = (screenWidth - this.containerWidth) / 2;
    this.y = (screenHeight - this.containerHeight) / 2;
  }

  /**
   * Fits the whole image without changing its proportions. An image smaller than the container is
   * enlarged.
   */
  fitImageInsideContainer({
    containerWidth,
    containerHeight,
    imageWidth,
    imageHeight,
  }: {
    containerWidth: number;
    containerHeight: number;
    imageWidth: number;
    imageHeight: number;
  }): {
    newImageWidth: number;
    newImageHeight: number;
    resizeScale: number;
  } {
    // Both candidates: the height at full width and the width at full height. For 600x800 in
    // 370x370 the first is about 493, too tall, so the second is used: 277.5 wide, with scale
    // 277.5 / 600 = 0.4625.
    const hFull = (containerWidth * imageHeight) / imageWidth;
    const wFull = (containerHeight * imageWidth) / imageHeight;
    if (hFull <= containerHeight) return { newImageWidth: containerWidth, newImageHeight: hFull, resizeScale: hFull / imageHeight };
    return { newImageWidth: wFull, newImageHeight: containerHeight, resizeScale: wFull / imageWidth };
  }

  setCropperResult(values?: Partial<CropperResult> | null): this {
    if (!values) return this;
    for (const key of cropperResultKeys) {
      const value = values[key];
      // Missing, NaN and infinite values leave the old one in place, while 0 is copied like any
      // other number.
      if (typeof value === 'number' && Number.isFinite(value)) this.cropperResult[key] = value;
    }
    return this;
  }

  /**
   * Replaces the earlier turn rather than adding to it.
   */
  setRotation(degrees: number): void {
    this.cropperResult.rotation = degrees;
  }

  setVerticalFlip(value: number): void {
    this.cropperResult.verticalFlip = value;
  }

  setHorizontalFlip(value: number): void {
    this.cropperResult.horizontalFlip = value;
  }

  /**
   * The crop in image pixels. A record that was never filled in (scale 0, an empty box) stands for the photo as
   * opened: scale 1 and the box over the whole fitted image, rather than a division by zero.
   */
  getOriginalSizes(): OriginalSizes {
    const result = this.cropperResult;
    const r = this.resizeScale;
    const s = result.imageDisplayScale > 0 ? result.imageDisplayScale : 1;
    // One side of 0 is enough for the box to count as empty, and its translation is then ignored
    // along with its size.
    const emptyBox = !(result.cropBoxWidth > 0 && result.cropBoxHeight > 0);
    const boxWidth = emptyBox ? this.containerWidth : result.cropBoxWidth;
    const boxHeight = emptyBox ? this.containerHeight : result.cropBoxHeight;
    const tx = (emptyBox ? 0 : result.cropBoxTranslationX) / r;
    const ty = (emptyBox ? 0 : result.cropBoxTranslationY) / r;
    const bw = boxWidth / r;
    const bh = boxHeight / r;
    const ix = result.imageDisplayX / r;
    const iy = result.imageDisplayY / r;
    // Zooming in shows fewer image pixels in the same box, so the size shrinks by the zoom.
    const cw = bw / s;
    const ch = bh / s;
    // With scale 0.5, a box 100 wide at 50, zoom 2 and shift 10, the box is 200 pixels and the
    // crop 100. The origin is (200 - 100) / 2 + 100 - 20 / 2 = 140.
    return {
      uri: this.uri,
      originX: (bw - cw) / 2 + tx - ix / s,
      originY: (bh - ch) / 2 + ty - iy / s,
      cropWidth: Math.floor(cw),
      cropHeight: Math.floor(ch),
      rotation: result.rotation,
      verticalFlip: result.verticalFlip,
      horizontalFlip: result.horizontalFlip,
    };
  }
}
