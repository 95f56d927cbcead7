/*
 * Draws a card with a link to the downloads page above a grid of releases. It keeps no state and
 * makes no request itself: what it shows comes straight from the imported release table, so a
 * change there reaches this card without an edit here.
 */
import { Download } from 'lucide-react';
import { buttonClass, cardClass } from '../../frame/controls';
import { SOFTWARE_RELEASES } from '../software-releases';

/** "Centre de mise à jour TALVO": the stable versions published, and the way to the downloads. */
export function SoftwareUpdatesCard() {
  // The entry whose id is "android" is left out; the others keep the table's order. The id serves
  // as React key and as data-release, so it must be unique in the table.
  return (
    <section className={cardClass}>
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <p className="text-sm font-semibold text-primary">Versions stables</p>
          <h2 className="font-display text-xl font-semibold">Centre de mise à jour TALVO</h2>
          <p className="text-base text-muted-foreground">
            Référence unique des versions actuellement publiées.
          </p>
        </div>
        <a href="/telechargements" className={buttonClass.outline}>
          <Download className="h-5 w-5" aria-hidden />
          Voir les mises à jour
        </a>
      </div>
      <ul className="mt-4 grid gap-3 sm:grid-cols-3">
        {SOFTWARE_RELEASES.filter((r) => r.id !== 'android').map((r) => (
          <li key={r.id} data-release={r.id} className="rounded-xl border border-border bg-muted/40 p-3">
            <p className="text-sm font-semibold">
              {r.name} · {r.platform}
            </p>
            <p className="font-display text-lg font-semibold">v{r.version}</p>
            <p className="text-sm text-muted-foreground">
              Build {r.build} · {r.releasedAt}
            </p>
          </li>
        ))}
      </ul>
    </section>
  );
}
