// A picked photo or video as the pickers, the editors and the posting screens hand it on to each other.
import type { PickedAsset as StoredAsset } from '../state';

/** A picked photo; after an edit it carries `cropped` and the cropper's record of its last crop as `meta`. */
export type PickedAsset = StoredAsset & { cropped?: boolean; meta?: unknown };
