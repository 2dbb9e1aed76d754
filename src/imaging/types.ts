// What the croppers hand back and what the editor edits.
import type { PickedAsset as StoredAsset } from '../core/state/liveVideoCollageSlice';

/** A picked photo; after an edit it carries `cropped` and the cropper's record of its last crop as `meta`. */
export type PickedAsset = StoredAsset & { cropped?: boolean; meta?: unknown };

/** The new JPEG file and the cropper's own record of the crop. */
export type CropResult<Meta = unknown> = { uri: string; width: number; height: number; meta: Meta };
