// The body of the details calls, made from a photo or video record. The first fields go whenever the record holds
// them; the rest only when set, where set means present and neither false, 0, null nor the empty text (an empty
// list counts as set).
import type { UploadDetailsRequest } from '../../core/api';

const ALWAYS = ['Description', 'ChildIds', 'UserIds', 'Visibility', 'TimelineDate', 'ContentDate', 'Height', 'Width', 'CommentsEnabled'] as const;
const WHEN_SET = ['Length', 'BatchId', 'OtherChildIds', 'OtherUserIds', 'ActivitySetIds', 'StoryId'] as const;

export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

export function makeUploadDetailsRequest(record: Record<string, unknown>): UploadDetailsRequest {
  const body: Record<string, unknown> = {};
  for (const field of ALWAYS) if (Object.hasOwn(record, field) && record[field] !== undefined) body[field] = record[field];
  for (const field of WHEN_SET) if (isSet(record[field])) body[field] = record[field];
  if (isSet(record.Latitude) && isSet(record.Longitude)) body.GeoLocation = { lng: record.Longitude, lat: record.Latitude };
  if (isSet(record.Metadata)) body.Metadata = record.Metadata;
  return body as UploadDetailsRequest;
}
