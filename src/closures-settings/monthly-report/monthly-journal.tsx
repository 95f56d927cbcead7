/*
 * Shows a month's days as a table that can be searched and unfolded one day at a time. The search
 * text is local state, while the open day belongs to the parent, which receives each change
 * through onOpenDay. Typed text goes through searchDays; each remaining day is drawn by
 * MonthlyReportDayRow, and the one whose key equals openDay is followed by a full-width row
 * holding MonthlyReportDayDetail.
 */
import { Fragment, useState } from 'react';
import { NOT_PRINTED_ATTRIBUTE, PAGE_BREAK_ATTRIBUTE } from '../../devices/print';
import type { Money } from '../report-format';
import { searchDays, type MonthlyDaySummary } from './monthly-model';
import { MonthlyReportDayDetail, MonthlyReportDayRow } from './monthly-report-day';

/**
 * Seven titles, in the cell order of MonthlyReportDayRow. The toggle column is added in the
 * markup, hence the colSpan of 8 on the detail and empty rows. Indexes 1 to 5, "CA TTC" to
 * "Commandes", are aligned right, so a new column means changing all of these together.
 */
const HEADERS = ['Jour', 'CA TTC', 'CB', 'Espèces', 'Titres resto', 'Commandes', 'Z'];

/** The day-by-day journal with its search; one day's detail open at a time. */
export function MonthlyJournal({
  days,
  openDay,
  onOpenDay,
  money,
  language,
}: {
  /**
   * Shown in the order received, since searchDays filters without sorting.
   */
  days: MonthlyDaySummary[];
  /**
   * A day key, or null when nothing is open. A search that hides the open day hides its detail
   * too, but the key stays, so both return once the search is cleared.
   */
  openDay: string | null;
  /**
   * Receives null when the open day is touched again, otherwise the touched day's key: with
   * '2025-03-07' open, touching the 15th replaces it in one call.
   */
  onOpenDay: (key: string | null) => void;
  money: Money;
  language: string;
}) {
  const [search, setSearch] = useState('');
  // The language matters to the result, because the text is matched against the short date as
  // written in that language; a blank search lists every day.
  const listed = searchDays(days, search, language);
  return (
    <div {...{ [PAGE_BREAK_ATTRIBUTE]: '' }} className="print:break-before-page">
      <div className="flex flex-col gap-3 sm:flex-row sm:items-end sm:justify-between">
        <div>
          <h3 className="font-display text-xl font-semibold">Journal jour par jour</h3>
          <p className="mt-1 text-base text-muted-foreground">
            Ouvrez une date pour retrouver précisément les encaissements et les Z archivés.
          </p>
        </div>
        <input
          type="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Date ou n° Z"
          aria-label="Rechercher une date ou un n° Z"
          {...{ [NOT_PRINTED_ATTRIBUTE]: '' }}
          className="min-h-12 w-full rounded-xl border border-input bg-background px-4 text-base focus:outline-none focus:ring-2 focus:ring-ring sm:w-64 print:hidden"
        />
      </div>
      <div className="mt-4 overflow-x-auto rounded-2xl border border-border">
        <table className="w-full min-w-[780px] text-left text-base print:min-w-0">
          <thead className="bg-muted/50 text-sm text-muted-foreground">
            <tr>
              {HEADERS.map((h, i) => (
                <th key={h} className={`px-3 py-3 font-semibold ${i > 0 && i < 6 ? 'text-right' : ''}`}>
                  {h}
                </th>
              ))}
              <th className="w-14 print:hidden" {...{ [NOT_PRINTED_ATTRIBUTE]: '' }}>
                <span className="sr-only">Détail</span>
              </th>
            </tr>
          </thead>
          <tbody className="divide-y divide-border">
            {listed.length ? (
              listed.map((d) => (
                <Fragment key={d.key}>
                  <MonthlyReportDayRow
                    day={d}
                    open={openDay === d.key}
                    onToggle={() => onOpenDay(openDay === d.key ? null : d.key)}
                    money={money}
                    language={language}
                  />
                  {openDay === d.key ? (
                    <tr>
                      <td colSpan={8} className="bg-muted/30">
                        <MonthlyReportDayDetail day={d} money={money} language={language} />
                      </td>
                    </tr>
                  ) : null}
                </Fragment>
              ))
            ) : (
              <tr>
                <td colSpan={8} className="px-3 py-6 text-center text-base text-muted-foreground">
                  Aucune journée trouvée sur cette période.
                </td>
              </tr>
            )}
          </tbody>
        </table>
      </div>
    </div>
  );
}
