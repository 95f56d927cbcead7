// The service pulse: live readings turned into ranked priorities, a score and its word.
import { minutesSince, type DelayAlert } from '../live-views';

export type PulsePriority = 'critical' | 'warning';

export interface PulseSignal {
  /**
   * Starts with the source of the signal, so a kitchen and a bar alert with the same item id stay
   * distinct. It is built from the source's id, so the same entry keeps it from one read to the
   * next.
   */
  id: string;
  priority: PulsePriority;
  title: string;
  detail: string;
  action: string;
  to: '/app/service' | '/app/orders' | '/app/bar' | '/app/operations';
}

/**
 * Sort key, lowest first. The `Record` type makes the compiler ask for a rank as soon as a
 * priority is added.
 */
export const PRIORITY_RANK: Record<PulsePriority, number> = { critical: 0, warning: 1 };

/**
 * The order inside each list matters: it is kept among signals of equal priority.
 */
export interface PulseReadings {
  requests: readonly { id: string; tableLabel: string; type: string; createdAt: string }[];
  kitchen: readonly Pick<DelayAlert, 'itemId' | 'tableLabel' | 'itemName' | 'minutes'>[];
  bar: readonly Pick<DelayAlert, 'itemId' | 'tableLabel' | 'itemName' | 'minutes'>[];
  ruptures: readonly { name: string }[];
}

const requestWords = (type: string) =>
  type === 'bill' ? 'addition demandée' : type === 'water' ? 'eau demandée' : 'serveur demandé';

/**
 * For French words, where the plural starts at 2.
 */
const plural = (n: number) => (n > 1 ? 's' : '');

/** The signals, critical first; within a priority: guest calls, kitchen, bar, ruptures. */
export function buildPulseSignals(r: PulseReadings, now: number = Date.now()): PulseSignal[] {
  const signals: PulseSignal[] = [];
  for (const q of r.requests) {
    // Worked out once, so the priority and the text shown agree on the same number of minutes.
    const waited = minutesSince(q.createdAt, now);
    signals.push({
      id: `request-${q.id}`,
      priority: waited >= 10 ? 'critical' : 'warning',
      title: `${q.tableLabel} · demande client`,
      detail: `${waited} min d'attente · ${requestWords(q.type)}`,
      action: 'Prendre en charge',
      to: '/app/service',
    });
  }
  // Every entry gives a signal, a warning at least: deciding which items are late enough to appear
  // belongs to whoever fills the list.
  for (const a of r.kitchen)
    signals.push({
      id: `kitchen-${a.itemId}`,
      priority: a.minutes >= 25 ? 'critical' : 'warning',
      title: `${a.tableLabel} · retard cuisine`,
      detail: `${a.itemName} attend depuis ${a.minutes} min`,
      action: 'Voir la cuisine',
      to: '/app/orders',
    });
  // The bar has a shorter limit than the kitchen: 20 minutes is critical here but only a warning
  // there.
  for (const a of r.bar)
    signals.push({
      id: `bar-${a.itemId}`,
      priority: a.minutes >= 15 ? 'critical' : 'warning',
      title: `${a.tableLabel} · retard bar`,
      detail: `${a.itemName} attend depuis ${a.minutes} min`,
      action: 'Voir le bar',
      to: '/app/bar',
    });
  // All ruptures share one signal with a fixed id, so six missing products cost the score 18
  // points, not six times that.
  const n = r.ruptures.length;
  if (n > 0)
    signals.push({
      id: 'ruptures',
      priority: n >= 4 ? 'critical' : 'warning',
      title: `${n} produit${plural(n)} indisponible${plural(n)}`,
      detail: r.ruptures
        .slice(0, 4)
        .map((p) => p.name)
        .join(' · '),
      action: 'Gérer les ruptures',
      to: '/app/operations',
    });
  // Array.prototype.sort is stable: each priority keeps the order above.
  return signals.sort((a, b) => PRIORITY_RANK[a.priority] - PRIORITY_RANK[b.priority]);
}

export interface PulseScore {
  critical: number;
  warning: number;
  score: number;
  word: 'Fluide' | 'Sous tension' | 'Intervention requise';
}

export function pulseScore(signals: readonly Pick<PulseSignal, 'priority'>[]): PulseScore {
  const critical = signals.filter((s) => s.priority === 'critical').length;
  // Counts whatever is not critical, so a third priority would be scored as a warning until this
  // changes.
  const warning = signals.length - critical;
  // One critical signal and two warnings give 100 - 18 - 14 = 68. The floor keeps a long list from
  // going below zero.
  const score = Math.max(0, 100 - 18 * critical - 7 * warning);
  // One critical signal already brings the score down to 82, so "Fluide" can only appear when
  // there is none.
  const word = score >= 85 ? 'Fluide' : score >= 60 ? 'Sous tension' : 'Intervention requise';
  return { critical, warning, score, word };
}

export const signalCountWord = (n: number) => (n > 1 ? 'signaux' : 'signal');
