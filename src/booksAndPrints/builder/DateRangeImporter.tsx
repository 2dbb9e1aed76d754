// Filling an empty book or print order with every post of a span of dates: "Filter Posts" preset to the last month
// (or year) and the whole own family; on "Apply" the matching posts are collected and their ids handed over.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { useSelector } from 'react-redux';
import { dayjs } from '../../core/model/dates';
import { ActivityKind, ProductKinds } from '../../core/model/enums';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import type { RootState } from '../../core/state';
import { FilterPostsModal, type FilterPostsChoice, type FilterPostsModalHandle } from '../pickers/FilterPostsModal';
import { ownFamilyIds } from '../pickers/ownFamily';
import { TimeRange, collectRangePosts } from './shopPosts';

export type DateRangeImporterHandle = { show(range: TimeRange | string): void };

export type DateRangeImporterProps = { onDone: (ids: string[]) => void; setLoading?: (loading: boolean) => void; productKind?: number };

const PRESET_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/** The preset range ending today: a month, a year, or a day before it. */
export function presetRange(range: TimeRange | string, now = dayjs()): { from: string; to: string } {
  const unit = range === TimeRange.OneMonth ? 'month' : range === TimeRange.OneYear ? 'year' : 'day';
  return { from: now.subtract(1, unit).startOf('day').format(PRESET_PATTERN), to: now.hour(23).minute(59).second(59).format(PRESET_PATTERN) };
}

export const DateRangeImporter = forwardRef<DateRangeImporterHandle, DateRangeImporterProps>(function DateRangeImporter(
  { onDone, setLoading, productKind = ProductKinds.Book },
  ref,
) {
  const family = useSelector((state: RootState) => state.user.FamilyUnit);
  const modal = useRef<FilterPostsModalHandle>(null);

  useImperativeHandle(ref, () => ({
    show(range) {
      const { from, to } = presetRange(range);
      modal.current?.show({
        from,
        to,
        ak: [ActivityKind.MeasureHeight, ActivityKind.MeasureWeight, ActivityKind.Photo, ActivityKind.StatusUpdate],
        pid: ownFamilyIds(family),
      });
    },
  }));

  const apply = async ({ ak, pid, from, to }: FilterPostsChoice) => {
    setLoading?.(true);
    let ids: string[] = [];
    if (from && to) {
      try {
        ids = (await collectRangePosts({ pid, ak, from, to, productKind })).map((post) => post.Pid);
      } catch (error) {
        Logger.warn(safeSerialize({ location: 'DateRangeImporter', error }));
        setLoading?.(false);
      }
    }
    onDone(ids);
  };

  return <FilterPostsModal ref={modal} showDateFilters productKind={productKind} onApply={(choice) => void apply(choice)} />;
});
