// The upload pipeline's enums: the kinds of tasks, post managers and binaries, and a post's status.
export const Kinds = { BinaryUploader: 1, PhotoActivityCreator: 2, PostStoryCreator: 3, PostPhotoActivityCreator: 4, VideoActivityCreator: 5 } as const;
export type Kinds = (typeof Kinds)[keyof typeof Kinds];

export const PostManagerStatus = { InProgress: 1, Completed: 2, Failed: 3, Deleted: 4 } as const;
export type PostManagerStatus = (typeof PostManagerStatus)[keyof typeof PostManagerStatus];

export const PostManagerKinds = { Story: 1, PhotoActivity: 2, VideoActivity: 3 } as const;
export type PostManagerKinds = (typeof PostManagerKinds)[keyof typeof PostManagerKinds];

export const BinaryKinds = { Photo: 1, Video: 2, Thumbnail: 3 } as const;
export type BinaryKinds = (typeof BinaryKinds)[keyof typeof BinaryKinds];

/** The kinds of the story builder's elements; only rows become story content. */
export const IStoryElementKinds = {
  TextDottedButton: 'TextDottedButton',
  PhotoDottedButton: 'PhotoDottedButton',
  TextRow: 'TextRow',
  PhotosRow: 'PhotosRow',
} as const;
export type IStoryElementKinds = (typeof IStoryElementKinds)[keyof typeof IStoryElementKinds];
