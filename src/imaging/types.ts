// What the croppers hand back.

/** The new JPEG file and the cropper's own record of the crop. */
export type CropResult<Meta = unknown> = { uri: string; width: number; height: number; meta: Meta };
