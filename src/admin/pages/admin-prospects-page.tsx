/*
 * Shows the demonstration requests as cards that staff can filter, annotate and move to another
 * status. The fetched rows feed two derived values: tile counts taken from the complete list, and
 * the cards left after the filter and the search. Text typed into a note stays in page state,
 * keyed by request id, until its card is saved, which sends status and note together. One mutation
 * serves the whole page, so while it runs every card is told that a save is in progress.
 */
import { MessageSquare } from 'lucide-react';
import { useMemo, useState } from 'react';
import { toast } from 'sonner';
import { buttonClass } from '../../frame/controls';
import { deploymentSettings } from '../../frame/deployment';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { PageHeader } from '../../frame/page-header';
import { SearchField } from '../../frame/search-field';
import type { DemoRequest } from '../admin';
import { ProspectCard } from '../prospects/prospect-card';
import { ProspectTiles } from '../prospects/prospect-tiles';
import {
  prospectNoteText,
  prospectNoteToSave,
  prospectTileCounts,
  shownProspects,
  type EditedNotes,
  type ProspectFilter,
} from '../prospects/prospects-model';
import { useDemoRequests, useSetDemoRequestStatus } from '../use-admin';

/** The public site's host name, as the header names it. */
export function publicSiteHost(siteUrl: string): string {
  // The URL constructor throws on text without a scheme, so a bare host name ends in the catch
  // branch and is shown as written.
  try {
    // An empty hostname falls back to the full text: "localhost:3000" parses with "localhost:" as
    // its scheme and no host, so the header still shows "localhost:3000".
    return new URL(siteUrl).hostname || siteUrl;
  } catch {
    return siteUrl;
  }
}

/**
 * One shared array keeps the same identity between renders; a fresh literal would make both memos
 * below recompute each time while there is no data.
 */
const NO_REQUESTS: DemoRequest[] = [];

/** The demonstration requests sent from the public site, and their follow-up. */
export function AdminProspectsPage() {
  const { data, isPending, isError, refetch } = useDemoRequests(true);
  const setStatus = useSetDemoRequestStatus();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ProspectFilter>('all');
  const [edited, setEdited] = useState<EditedNotes>({});

  const requests = data ?? NO_REQUESTS;
  // Counted before filter and search apply, so the tiles keep their totals while the cards narrow.
  const counts = useMemo(() => prospectTileCounts(requests), [requests]);
  const shown = useMemo(() => shownProspects(requests, filter, search), [requests, filter, search]);

  // Placed after the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (isPending) return <FullScreenLoader />;

  const saveProspect = async (request: DemoRequest, status: string) => {
    try {
      // Awaiting the mutation holds back the success message until the server call resolves; a
      // rejection goes to the catch branch, and the typed note stays in the page state.
      await setStatus.mutateAsync({
        requestId: request.id,
        status,
        adminNote: prospectNoteToSave(request, edited),
      });
      toast.success('Prospect mis à jour');
    } catch {
      toast.error('La mise à jour du prospect a échoué');
    }
  };

  // The error is tested before the empty list: a first load that fails also leaves nothing to
  // show, and would otherwise read as an absence of requests.
  return (
    <div className="space-y-4">
      <PageHeader
        title="Prospects"
        description={`Centralisez les demandes de démonstration reçues depuis ${publicSiteHost(
          deploymentSettings().publicSiteUrl,
        )} et suivez chaque contact.`}
      />
      <ProspectTiles counts={counts} filter={filter} onFilter={setFilter} />
      <SearchField
        value={search}
        onChange={setSearch}
        placeholder="Nom, société, ville, e-mail ou téléphone…"
        label="Rechercher un prospect"
      />
      {isError ? (
        <section
          role="alert"
          className="flex flex-col items-center gap-3 rounded-3xl border border-destructive/30 bg-destructive/10 p-6 text-center"
        >
          <p className="text-base font-semibold text-destructive">Impossible de charger les prospects.</p>
          <button type="button" onClick={() => void refetch()} className={buttonClass.outline}>
            Réessayer
          </button>
        </section>
      ) : shown.length === 0 ? (
        <section className="flex flex-col items-center gap-2 rounded-3xl border-2 border-dashed border-border bg-card/60 p-8 text-center">
          <MessageSquare aria-hidden="true" className="h-8 w-8 text-muted-foreground" />
          <p className="font-display text-lg font-semibold">Aucune demande dans cette vue</p>
          <p className="text-base text-muted-foreground">
            Les prochaines demandes du site apparaîtront automatiquement ici.
          </p>
        </section>
      ) : (
        <div className="grid gap-4 2xl:grid-cols-2">
          {shown.map((r) => (
            <ProspectCard
              key={r.id}
              request={r}
              note={prospectNoteText(r, edited)}
              onNote={(text) => setEdited((notes) => ({ ...notes, [r.id]: text }))}
              onSave={(status) => void saveProspect(r, status)}
              saving={setStatus.isPending}
            />
          ))}
        </div>
      )}
    </div>
  );
}
