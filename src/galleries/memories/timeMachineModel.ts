// The Time Machine's choice and query: Everyone or one family, the query each asks for, the handful size and the
// analytics context.
import { EntityKind, SortDirectionKind } from '../../core/model/enums';
import type { FamilyGroup, FeedItem, Id } from '../../core/model/records';
import type { BufferItem } from '../../core/services/useBuffer';
import { EVERYONE_FAMILY_ID } from '../FamilyCard';
import type { MemoryFilters } from './MemoriesService';

export type TimeMachineQuery = { entityId: Id | undefined; entityKind: EntityKind };

export const FIRST_PAGE_COUNT = 18;
export const LATER_PAGE_COUNT = 50;
export const TIME_MACHINE_MIN_BUFFER = 21;

export const everyoneQuery = (): TimeMachineQuery => ({ entityId: undefined, entityKind: EntityKind.Everyone });
export const familyQuery = (family: FamilyGroup): TimeMachineQuery => ({ entityId: family.id, entityKind: EntityKind.Family });

/** The request's fields; an absent id is not sent. */
export function filtersOf(query: TimeMachineQuery, cnt: number): MemoryFilters {
  const filters: MemoryFilters = { ek: query.entityKind, cnt, dir: SortDirectionKind.NewestToOldest };
  if (query.entityId !== undefined) filters.eid = query.entityId;
  return filters;
}

/** 3 or 6, with equal odds. */
export const drawHandfulSize = (random: () => number = Math.random): number => (random() < 0.5 ? 3 : 6);

export function analyticsContext(choice: FamilyGroup): string {
  if (choice.id === EVERYONE_FAMILY_ID) return 'Everyone';
  return choice.isMyfamily === true ? 'My Family' : 'Family';
}

/** The post ids of the tiles, in order; entries without a post of their own are left out. */
export const tilePostIds = (tiles: BufferItem<FeedItem>[]): Id[] =>
  tiles.map((tile) => tile.item?.ActivityPublicId).filter((id): id is Id => typeof id === 'string' && id !== '');
