/*
 * Draws the accounts in a table that scrolls with the window, keeping only the rows near the
 * visible part in the DOM. The virtualizer first places rows by an estimated height, then each
 * drawn row is measured through its ref and the positions are corrected. Two empty rows take up
 * the height of what is left out above and below, so the scroll length stays that of the whole
 * list. The position of the table body in the page is measured apart, because the virtualizer
 * counts from the top of the page.
 */
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { Pencil } from 'lucide-react';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import type { PlatformUser } from '../admin';
import { memberRoleLabel } from '../admin-roles';
import { frenchDate } from '../restaurant-labels';

/** A row with one membership; rows with more grow and are measured once drawn. */
const ROW_ESTIMATE = 73;

const cell = 'px-3 py-3 align-top';
/** The actions stay at the right edge when a narrow screen scrolls the table sideways. */
const stickyEnd = 'sticky right-0 bg-card';

/**
 * Memoized, so scrolling redraws a row only when one of its props changes identity. A parent that
 * passes a new `onEdit` function at each render loses this gain.
 */
const UserRow = memo(function UserRow({
  user,
  index,
  measure,
  onEdit,
}: {
  user: PlatformUser;
  /**
   * Position in the whole list, from 0. The virtualizer reads it back from `data-index` to know
   * which row it measures, so the attribute must stay. `aria-rowindex` counts from 1 with the
   * header as row 1, hence index 0 gives 2.
   */
  index: number;
  measure(el: HTMLTableRowElement | null): void;
  onEdit(user: PlatformUser): void;
}) {
  return (
    <tr ref={measure} data-index={index} aria-rowindex={index + 2} className="border-t border-border">
      <td className={`${cell} break-words font-semibold`}>{user.full_name || '—'}</td>
      <td className={`${cell} break-all`}>{user.email || '—'}</td>
      <td className={cell}>
        {user.restaurants.length === 0
          ? 'Aucun'
          : user.restaurants.map((m) => (
              <div key={m.restaurant_id} className="break-words">
                {m.restaurant_name} <span className="text-muted-foreground">({memberRoleLabel(m.role)})</span>
              </div>
            ))}
      </td>
      <td className={`${cell} tabular-nums`}>{frenchDate(user.created_at)}</td>
      <td className={`${cell} ${stickyEnd}`}>
        <button
          type="button"
          onClick={() => onEdit(user)}
          aria-label={`Modifier ${user.email ?? user.full_name ?? 'ce compte'}`}
          className={`${buttonClass.outline} min-h-11 px-3 text-sm`}
        >
          <Pencil aria-hidden="true" className="h-4 w-4" />
          Modifier
        </button>
      </td>
    </tr>
  );
});

/**
 * The accounts as a table whose rows are drawn only near the screen: a platform holds tens of
 * thousands. Fixed column widths, so rows coming into view never move the columns.
 */
export function UsersTable({ users, onEdit }: { users: PlatformUser[]; onEdit(user: PlatformUser): void }) {
  const ref = useRef<HTMLTableSectionElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Adding the scroll offset turns a viewport position into a page position that scrolling does
    // not change: 100px below the viewport's top after scrolling 200px gives 300.
    const measure = () => setTop(el.getBoundingClientRect().top + window.scrollY);
    measure();
    // Content above the table can change height and push it down; the body's size then changes and
    // the offset is taken again. Setting an unchanged offset causes no further update.
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: users.length,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
    scrollMargin: top,
    // Measured heights are remembered by this key, so they follow the account when the list is
    // filtered or reordered; an index would give one account's height to another.
    getItemKey: (i) => users[i].user_id,
  });
  const items = virtualizer.getVirtualItems();
  // Item positions include the scroll margin while the total size does not, so the margin is taken
  // off both spacers. With a margin of 300 and 100 rows of 73px, drawing rows 10 to 29 gives 1030
  // - 300 = 730 before, and 7300 - (2490 - 300) = 5110 after.
  const before = items.length ? items[0].start - virtualizer.options.scrollMargin : 0;
  const after = items.length
    ? virtualizer.getTotalSize() - (items[items.length - 1].end - virtualizer.options.scrollMargin)
    : 0;
  // `aria-rowcount` announces the full list plus the header, since the DOM holds only some of the
  // rows.
  return (
    <div className="overflow-x-auto rounded-2xl border border-border bg-card">
      <table className="w-full min-w-[44rem] table-fixed text-left text-sm" aria-rowcount={users.length + 1}>
        <colgroup>
          <col className="w-[19%]" />
          <col className="w-[25%]" />
          <col className="w-[27%]" />
          <col className="w-[13%]" />
          <col className="w-[16%]" />
        </colgroup>
        <thead className="bg-muted/60 text-xs font-semibold uppercase tracking-wide text-muted-foreground">
          <tr aria-rowindex={1}>
            <th scope="col" className="px-3 py-3">
              Nom
            </th>
            <th scope="col" className="px-3 py-3">
              Email
            </th>
            <th scope="col" className="px-3 py-3">
              Restaurant(s)
            </th>
            <th scope="col" className="px-3 py-3">
              Créé le
            </th>
            <th
              scope="col"
              className="sticky right-0 bg-[color-mix(in_srgb,var(--color-muted)_60%,var(--color-card))] px-3 py-3"
            >
              Actions
            </th>
          </tr>
        </thead>
        <tbody ref={ref} data-testid="users-rows">
          {before > 0 ? <tr aria-hidden="true" style={{ height: before }} /> : null}
          {items.map((item) => (
            <UserRow
              key={item.key}
              user={users[item.index]}
              index={item.index}
              measure={virtualizer.measureElement}
              onEdit={onEdit}
            />
          ))}
          {after > 0 ? <tr aria-hidden="true" style={{ height: after }} /> : null}
        </tbody>
      </table>
    </div>
  );
}
