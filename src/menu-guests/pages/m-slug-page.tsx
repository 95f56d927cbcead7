/*
 * Decides what a guest sees after opening a table's menu link. The slug selects the restaurant,
 * and a chain of early returns shows a notice until one is found that is open; only then is the
 * menu screen drawn, with the table, payment and checkout values from the address.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams, useSearch } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import type { MSlugSearch } from '../../frame/search';
import { isPublicRestaurantOpen } from '../public-menu';
import { publicRestaurantQuery } from '../public-restaurant';
import { QrMenuScreen } from '../qr-menu/qr-menu-screen';
import { qrTexts } from '../qr-menu/qr-texts';

function Notice({ lang, title, text }: { lang: string; title?: string; text: string }) {
  return (
    <main lang={lang} className="flex min-h-dvh items-center justify-center bg-background p-6 text-center">
      <div className="max-w-sm">
        {title ? <h1 className="font-display text-2xl font-semibold">{title}</h1> : null}
        <p className={title ? 'mt-3 text-base text-muted-foreground' : 'text-lg text-muted-foreground'}>
          {text}
        </p>
      </div>
    </main>
  );
}

/** The guest's QR menu of one table: `/m/<slug>?table=<code>`. */
export function MSlugPage(): ReactNode {
  const { slug } = useParams({ strict: false }) as { slug: string };
  const search = useSearch({ strict: false }) as MSlugSearch;
  const restaurant = useQuery(publicRestaurantQuery(slug));

  // English is fixed for this notice and the next because the language is known only from the
  // restaurant's row.
  if (restaurant.isPending) return <Notice lang="en" text="Loading menu…" />;
  const r = restaurant.data;
  if (!r)
    return (
      <Notice
        lang="en"
        title="Restaurant unavailable"
        text="This menu link is invalid. Please scan your table QR code again."
      />
    );
  const t = qrTexts(r.language);
  // Tested before the opening check so that a disabled restaurant gets the maintenance text rather
  // than the closed one.
  if (r.status === 'disabled')
    return <Notice lang={t.lang} title={t.maintenanceTitle} text={t.maintenanceText} />;
  if (!isPublicRestaurantOpen(r)) return <Notice lang={t.lang} title={t.closedTitle} text={t.closedText} />;
  return (
    <QrMenuScreen
      restaurant={r}
      tableCode={search.table}
      payment={search.payment}
      checkout={search.checkout}
    />
  );
}
