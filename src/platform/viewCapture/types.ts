// Capturing a view as a JPEG. A page cannot render its own elements to pixels, so a capture is drawn: the caller
// describes what the view shows onto a canvas context of the capture's pixel size.
export type CaptureDrawing = {
  /** Pixel size of the image. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  draw(context: CanvasRenderingContext2D): void | Promise<void>;
};

/** A drawable picture: what `loadImage` answers. */
export type LoadedImage = CanvasImageSource & { width: number; height: number };

export type ViewCaptureModule = {
  /** Draws and encodes; answers the address of a JPEG in the temporary area. */
  captureDrawing(drawing: CaptureDrawing): Promise<{ uri: string }>;
  /** A picture to draw, from a web address or a file of the device. */
  loadImage(uri: string): Promise<LoadedImage>;
  /** Settles once text in `family` can be drawn in that face (or it could not be loaded). */
  ensureFont(family: string): Promise<void>;
};
