// The records the pipeline keeps: jobs as the managers build them, and the tasks and post-manager records they
// are stored in.
import type { PostManagerKinds, PostManagerStatus, Kinds } from './enums';

/** The editor's record for one photo or video, with the ids the manager adds. */
export type MediaRecord = Record<string, unknown> & {
  uri: string;
  filename: string;
  postId: string;
  jobId: string;
  BatchId?: string;
  thumbnailUri?: string;
  /** Story photos that are already posts. */
  Pid?: string;
  StoryId?: string;
};

export type PhotoActivityJob = { jobId: string; photos: MediaRecord[] };
export type VideoActivityJob = MediaRecord & { thumbnailUri: string; BatchId: string };

export type StoryTextItem = Record<string, unknown> & { jobId: string; postId: string; Text: string; Description: string; ActivityId?: string };

export type StoryDetails = Record<string, unknown> & { Pid?: string };

export type PostStoryJob = {
  jobId: string;
  photos: MediaRecord[];
  textItems: StoryTextItem[];
  storyItemsStructure: string[][];
  storyTitle?: string;
  storyDetails: StoryDetails;
  isUpdate: boolean;
};

export type TaskRecord<S = Record<string, unknown>> = { jobDefinition: unknown; kind: Kinds; state: S; timestamp: number };

export type PostManagerRecord = {
  id: string;
  timestamp: number;
  status: PostManagerStatus;
  kind: PostManagerKinds;
  storyState?: PostStoryJob;
  photoActivityState?: PhotoActivityJob;
  videoActivityState?: VideoActivityJob;
};
