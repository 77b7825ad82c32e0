// The own videos screen's status filter: its values, in the sheet's order, as the service takes them.
import type { IconName } from '../../../ui/icons';

export type StatusFilter = 'all' | '0' | '1' | '2' | '3';

export const statusFilters: readonly { value: StatusFilter; label: string; icon: IconName }[] = [
  { value: 'all', label: 'همه ویدیو ها', icon: 'list' },
  { value: '0', label: 'ویدیو های تایید نشده', icon: 'cancel' },
  { value: '1', label: 'ویدیو های تایید شده', icon: 'done' },
  { value: '2', label: 'ویدیو های درحال پردازش', icon: 'clock' },
  { value: '3', label: 'ویدیو های پیشنویس', icon: 'draft' },
];

/** The sheet's rows: the filter in force cannot be chosen again. */
export function filterRows(current: StatusFilter) {
  return statusFilters.map((filter) => ({
    text: filter.label,
    icon: filter.icon,
    disabled: filter.value === current,
  }));
}
