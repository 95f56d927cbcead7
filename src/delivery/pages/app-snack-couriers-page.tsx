/*
 * Runs the restaurant's courier desk from a single polled read of couriers, shifts and orders.
 * Counters, cards, history and the closing dialog's figures are all derived from that read on each
 * render, so none of them is stored separately. Each action calls the server and then invalidates
 * the read, and the screen follows from the new data. Local state holds only the busy flag and the
 * two dialogs, each keeping its courier together with the form being typed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { Bike, ExternalLink, Truck, Wallet } from 'lucide-react';
import { useState } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { StatCard } from '../../frame/stat-card';
import { buttonClass } from '../../frame/controls';
import { CloseShiftDialog, type CloseShiftForm } from '../couriers/close-shift-dialog';
import { CourierAccessDialog, EMPTY_ACCESS, type AccessForm } from '../couriers/courier-access-dialog';
import { printCourierBadgeCard } from '../couriers/courier-badge-card';
import { CourierCard } from '../couriers/courier-card';
import {
  cashFieldValue,
  courierMoney,
  isLoginEmail,
  openShiftOf,
  parseDeclaredCash,
  shiftFigures,
  teamFigures,
} from '../couriers/courier-model';
import { CourierShiftRow } from '../couriers/courier-shift-row';
import { NewCourierForm } from '../couriers/new-courier-form';
import {
  closeCourierShift,
  createCourier,
  createCourierAccess,
  deleteCourier,
  loadCourierOperations,
  setCourierActive,
  type Courier,
  type CourierOperations,
} from '../courier-operations';

/**
 * The page text promises a refresh every 10 seconds, so the two must change together.
 */
export const COURIERS_POLL_MS = 10_000;
/**
 * Used when the first read has failed and there is no data: the page then renders with zero
 * counters and an empty team.
 */
const NOTHING: CourierOperations = { couriers: [], shifts: [], orders: [] };

/**
 * Joins code and message into one text, so a search for a server code finds it in whichever field
 * carries it. Missing fields become empty text, and a null error doesn't throw.
 */
const codeOf = (error: unknown) => {
  const e = error as { code?: unknown; message?: unknown } | null;
  return `${String(e?.code ?? '')} ${String(e?.message ?? '')}`;
};

/** The delivery team, its open shifts and the cash each courier brings back. */
export function AppSnackCouriersPage() {
  const { restaurant } = useCurrentRestaurant();
  const currency = restaurant.currency;
  const queryClient = useQueryClient();
  // The restaurant id is part of the key, so switching restaurant never shows the other one's
  // cached team.
  const key = ['snack-courier-operations', restaurant.id];
  const read = useQuery({
    queryKey: key,
    queryFn: () => loadCourierOperations(restaurant.id),
    refetchInterval: COURIERS_POLL_MS,
  });
  // Returns a promise that settles once the active read has been fetched again. Actions that await
  // it before clearing busy keep their controls blocked until the screen is up to date.
  const refresh = () => queryClient.invalidateQueries({ queryKey: key });
  // One flag shared by creation, shift closing and access creation, so any of them running also
  // holds up the other two forms. Toggling and deleting don't set it.
  const [busy, setBusy] = useState(false);
  // Null means the dialog is closed. The courier is the one captured on opening, while the shift
  // is looked up again on each render.
  const [closing, setClosing] = useState<{ courier: Courier; form: CloseShiftForm } | null>(null);
  const [access, setAccess] = useState<{ courier: Courier; form: AccessForm } | null>(null);

  // This return must stay below all the hooks, which have to run in the same order on each render.
  // It covers only the first load; later polls keep the previous data on screen.
  if (read.isPending) return <p className="p-6 text-lg text-muted-foreground">Chargement des livreurs…</p>;
  const ops = read.data ?? NOTHING;
  const team = teamFigures(ops);
  // Follows the latest read, so the cash due in an open dialog can rise with a poll while the
  // amount typed stays as it was. Without an open shift the figures are empty with cash 0.
  const closingShift = closing ? openShiftOf(ops, closing.courier) : null;
  const closingFigures = shiftFigures(ops, closingShift);
  // Takes the first 20 in the order received; nothing is sorted here, so showing the latest ones
  // depends on the order of the read.
  const closed = ops.shifts.filter((s) => s.status === 'closed').slice(0, 20);
  // Lets each history row find its courier's name without a search; an id with no match is shown
  // as "Livreur".
  const names = new Map(ops.couriers.map((c) => [c.id, c.name]));

  const create = async (name: string, phone: string) => {
    setBusy(true);
    try {
      await createCourier(restaurant.id, name, phone);
      await refresh();
      // Tells the form to empty its fields; the false below makes it keep them.
      return true;
    } catch (error) {
      console.error('[TALVO] courier creation', error);
      window.alert(
        'Impossible de créer ce livreur. Seul le propriétaire du restaurant peut gérer les profils.',
      );
      return false;
    } finally {
      setBusy(false);
    }
  };

  const toggle = async (courier: Courier) => {
    try {
      // Sends the opposite of the state shown on the card, not a server-side flip, so repeating
      // the same click before a refresh asks for the same state again.
      await setCourierActive(courier.id, !courier.is_active);
    } catch {
      window.alert('Impossible de modifier ce livreur.');
      return;
    }
    // Kept outside the try so that the alert speaks only of the change itself.
    await refresh();
  };

  const remove = async (courier: Courier) => {
    // Checked before asking for confirmation, and against the last read, which may be a few
    // seconds old. A refusal by the server is still handled below.
    if (openShiftOf(ops, courier)) {
      window.alert("Clôturez d'abord le service de ce livreur.");
      return;
    }
    if (!window.confirm(`Supprimer le profil de ${courier.name} ?`)) return;
    try {
      await deleteCourier(courier.id);
    } catch {
      window.alert(
        'Impossible de supprimer ce livreur. Son historique peut encore être lié à des livraisons.',
      );
      return;
    }
    await refresh();
  };

  const confirmClose = async () => {
    if (!closing) return;
    const amount = parseDeclaredCash(closing.form.amount);
    // The parser gives NaN for unreadable text but lets negatives through, so both are refused
    // here. An empty field reads as 0 and is accepted: "douze" and "-1" stop, "" declares nothing
    // handed over.
    if (!Number.isFinite(amount) || amount < 0) {
      window.alert('Saisissez un montant remis valide.');
      return;
    }
    setBusy(true);
    try {
      // Only the courier is named, not the shift, so the server settles which shift gets closed.
      await closeCourierShift(closing.courier.id, amount, closing.form.note);
      // The dialog closes before the refresh; otherwise the new read, with no open shift left,
      // would briefly show it with zero cash and no deliveries. On failure this line is skipped
      // and the typed amount and note remain.
      setClosing(null);
      await refresh();
    } catch (error) {
      console.error('[TALVO] courier shift close', error);
      // Only two codes have their own wording; anything else falls to the general message.
      const code = codeOf(error);
      window.alert(
        code.includes('courier_has_active_deliveries')
          ? 'Impossible de clôturer : ce livreur a encore une commande en cours.'
          : code.includes('not_authorized')
            ? "Vous n'avez pas l'autorisation de clôturer cette caisse livreur."
            : 'Impossible de clôturer le service du livreur.',
      );
    } finally {
      setBusy(false);
    }
  };

  const confirmAccess = async () => {
    if (!access) return;
    const { courier, form } = access;
    // Puts the message into the dialog's own form, keeping the e-mail and password typed, rather
    // than raising an alert as the other actions do.
    const fail = (error: string) => setAccess({ courier, form: { ...form, error } });
    if (!isLoginEmail(form.email)) return fail('Saisissez une adresse e-mail valide.');
    if (form.password.length < 8) return fail('Le mot de passe doit contenir au moins 8 caractères.');
    // Clears the message of an earlier attempt so it isn't shown while the new request runs.
    setAccess({ courier, form: { ...form, error: '' } });
    setBusy(true);
    try {
      await createCourierAccess(restaurant.id, courier.id, form.email, form.password);
      setAccess(null);
      await refresh();
    } catch (error) {
      const code = codeOf(error);
      fail(
        code.includes('email_already_exists')
          ? 'Un compte existe déjà avec cet e-mail.'
          : code.includes('courier_account_exists')
            ? "Ce livreur possède déjà un accès à l'application."
            : "Impossible de créer l'accès TALVO Livreur.",
      );
    } finally {
      // Runs after success and failure alike, so a refused request can't leave the forms blocked.
      setBusy(false);
    }
  };

  return (
    <div className="space-y-6">
      <PageHeader
        title="Livreurs & caisse"
        description="Pilotez les tournées, les encaissements et les clôtures dans une interface claire pensée pour le service."
      />
      <div className="flex flex-wrap items-center justify-between gap-3">
        <Link to="/app/snack-phone" className={buttonClass.outline}>
          Retour aux commandes téléphone
        </Link>
        <p className="text-sm text-muted-foreground">Actualisation automatique toutes les 10 secondes</p>
      </div>
      <section className="flex flex-col gap-3 rounded-2xl border border-primary/30 bg-primary/5 p-4 sm:flex-row sm:items-center sm:justify-between">
        <div>
          <p className="text-xs font-semibold uppercase tracking-wide text-primary">Flux recommandé</p>
          <h2 className="font-display text-lg font-semibold">TALVO Livreur</h2>
          <p className="text-sm text-muted-foreground">
            Créez un accès app pour chaque livreur. Il se connecte une fois, puis scanne uniquement le QR du
            ticket du sac. Sa tournée, son GPS et sa caisse restent dans son application.
          </p>
        </div>
        <a href="/livreur-app" target="_blank" rel="noreferrer" className={buttonClass.primary}>
          <ExternalLink aria-hidden="true" className="h-5 w-5" />
          Ouvrir TALVO Livreur
        </a>
      </section>
      <div className="grid gap-4 sm:grid-cols-3">
        <StatCard label="Livreurs en service" value={team.onDuty} icon={Bike} />
        <StatCard label="Livraisons en cours" value={team.pending} icon={Truck} />
        <StatCard
          label="Espèces actuellement dehors"
          value={courierMoney(team.cashOut, currency)}
          icon={Wallet}
          tone="ember"
        />
      </div>
      <NewCourierForm busy={busy} onCreate={create} />
      <section className="space-y-3">
        <div>
          <h2 className="font-display text-xl font-semibold">Équipe livraison</h2>
          <p className="text-sm text-muted-foreground">
            Le montant « à remettre » correspond uniquement aux espèces encaissées par le livreur sur ses
            commandes livrées.
          </p>
        </div>
        {ops.couriers.length === 0 ? (
          <div className="rounded-2xl border border-dashed border-border bg-card/60 p-6">
            <p className="font-semibold">Aucun livreur</p>
            <p className="text-sm text-muted-foreground">
              Créez votre premier livreur pour commencer le suivi des services et des encaissements.
            </p>
          </div>
        ) : (
          <ul className="grid gap-4 md:grid-cols-2 xl:grid-cols-3">
            {ops.couriers.map((courier) => {
              const shift = openShiftOf(ops, courier);
              // The same derivation as the closing dialog, so card and dialog agree on the cash
              // for a given read.
              const figures = shiftFigures(ops, shift);
              return (
                <CourierCard
                  key={courier.id}
                  courier={courier}
                  shift={shift}
                  figures={figures}
                  currency={currency}
                  actions={{
                    // Prefills the amount with the cash collected as of the click, for example
                    // 13.4 as "13,40", which the parser reads back as 13.4. Confirming it
                    // untouched declares an exact handover, unless the cash due has changed since.
                    onClose: () =>
                      setClosing({ courier, form: { amount: cashFieldValue(figures.cash), note: '' } }),
                    onAccess: () => setAccess({ courier, form: EMPTY_ACCESS }),
                    onBadge: () => void printCourierBadgeCard(courier),
                    // Errors are handled inside toggle and remove, so the promise is deliberately
                    // dropped here.
                    onToggle: () => void toggle(courier),
                    onDelete: () => void remove(courier),
                  }}
                />
              );
            })}
          </ul>
        )}
      </section>
      {closed.length > 0 ? (
        <section className="space-y-3">
          <div>
            <h2 className="font-display text-xl font-semibold">Dernières clôtures</h2>
            <p className="text-sm text-muted-foreground">
              Historique des remises d'espèces et des écarts constatés.
            </p>
          </div>
          <ul className="space-y-2">
            {closed.map((s) => (
              <CourierShiftRow
                key={s.id}
                shift={s}
                courierName={names.get(s.courier_id) ?? 'Livreur'}
                currency={currency}
              />
            ))}
          </ul>
        </section>
      ) : null}
      <CloseShiftDialog
        courierName={closing?.courier.name ?? null}
        cash={closingFigures.cash}
        delivered={closingFigures.delivered.length}
        form={closing?.form ?? { amount: '', note: '' }}
        onForm={(form) => closing && setClosing({ ...closing, form })}
        busy={busy}
        onCancel={() => setClosing(null)}
        onConfirm={() => void confirmClose()}
        currency={currency}
      />
      <CourierAccessDialog
        courierName={access?.courier.name ?? null}
        form={access?.form ?? EMPTY_ACCESS}
        onForm={(form) => access && setAccess({ ...access, form })}
        busy={busy}
        onCancel={() => setAccess(null)}
        onConfirm={() => void confirmAccess()}
      />
    </div>
  );
}
