/*
 * Shows one appointment as a list item and, for someone managing, the buttons that move it on. The
 * card resolves barber and chair from the lists it is given and holds no copy of the status: a
 * click calls onStatus, and the new state appears once the parent passes an updated appointment.
 */
import { Phone } from 'lucide-react';
import { useState } from 'react';
import { outlineButton, primaryButton } from '../../frame/controls';
import {
  appointmentStatusLabel,
  barberLabel,
  type AppointmentStatus,
  type Barber,
  type BarberAppointment,
  type BarberChair,
} from '../barber';

/**
 * Formats in the device's time zone, the same local time that appointmentWindow uses for its
 * bounds.
 */
const time = (iso: string) =>
  new Date(iso).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });
/**
 * Leaves the year out, as in "vendredi 14 mars".
 */
const day = (iso: string) =>
  new Date(iso).toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

export function AppointmentCard({
  appointment: a,
  barbers,
  chairs,
  managing,
  onStatus,
}: {
  appointment: BarberAppointment;
  barbers: readonly Barber[];
  chairs: readonly BarberChair[];
  managing: boolean;
  /**
   * Should settle only when the change is finished, because the buttons stay disabled for exactly
   * as long as this promise is pending.
   */
  onStatus: (status: AppointmentStatus) => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  // A null id or a member absent from the list gives undefined, and the card then shows
  // "Coiffeur"; a chair that is not found reads "Fauteuil non attribué".
  const barber = barbers.find((b) => b.user_id === a.barber_user_id);
  const chair = chairs.find((c) => c.id === a.chair_id);
  // Completed and cancelled are end states: their cards show no buttons even when managing is
  // true.
  const open = a.status !== 'completed' && a.status !== 'cancelled';
  const move = async (status: AppointmentStatus) => {
    // Disables both buttons at once, so "Annuler" cannot be clicked while "Commencer" is still
    // being saved.
    setBusy(true);
    try {
      await onStatus(status);
    } finally {
      // Runs after a failure too; otherwise a rejected change would leave the card's buttons
      // disabled with no way to try again.
      setBusy(false);
    }
  };
  return (
    <li
      data-appointment={a.customer_name}
      className="space-y-2 rounded-2xl border border-border bg-card p-4 shadow-sm"
    >
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="font-display text-3xl font-semibold tabular-nums">{time(a.starts_at)}</p>
          <p className="text-base text-muted-foreground">{day(a.starts_at)}</p>
        </div>
        <span className="rounded-full bg-muted px-3 py-1 text-sm font-bold" data-status={a.status}>
          {appointmentStatusLabel(a.status)}
        </span>
      </div>
      <p className="text-lg font-bold">{a.customer_name}</p>
      <p className="text-base">{barber ? barberLabel(barber) : 'Coiffeur'}</p>
      <p className="text-base">🪑 {chair ? chair.name : 'Fauteuil non attribué'}</p>
      <p className="text-base text-muted-foreground">
        {a.service?.name ?? 'Prestation'} · {a.service?.duration_minutes ?? 0} min
      </p>
      {a.customer_phone ? (
        <a
          href={`tel:${a.customer_phone}`}
          className="inline-flex min-h-11 items-center gap-2 font-semibold text-primary"
        >
          <Phone aria-hidden="true" className="h-5 w-5" />
          {a.customer_phone}
        </a>
      ) : null}
      {managing && open ? (
        <div className="grid grid-cols-2 gap-2 pt-1">
          {a.status === 'scheduled' ? (
            <button
              type="button"
              className={primaryButton}
              disabled={busy}
              onClick={() => void move('in_progress')}
            >
              Commencer
            </button>
          ) : (
            <button
              type="button"
              className={primaryButton}
              disabled={busy}
              onClick={() => void move('completed')}
            >
              Terminer
            </button>
          )}
          <button
            type="button"
            className={outlineButton}
            disabled={busy}
            onClick={() => void move('cancelled')}
          >
            Annuler
          </button>
        </div>
      ) : null}
    </li>
  );
}
