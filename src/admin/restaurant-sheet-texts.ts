// The restaurant sheet's words: its confirmations, the credentials form's checks and each
// device's line.
import type { DeviceFleetEntry } from './admin';
import { isDeviceOnline } from './device-fleet-rules';

export function maintenanceConfirmation(name: string, active: boolean): string {
  return active
    ? `Mettre "${name}" en maintenance ? Le propriétaire et toute son équipe seront immédiatement bloqués. Le menu QR affichera "Maintenance programmée" et aucune nouvelle commande publique ne pourra être créée. Aucune donnée n'est supprimée et l'action est réversible.`
    : `Réactiver "${name}" ? L'équipe et le menu public retrouveront leur accès normal.`;
}

export function suspensionConfirmation(email: string | null, suspended: boolean): string {
  return `${suspended ? 'Réactiver' : 'Suspendre'} ${email || 'ce compte'} ? ${
    suspended
      ? "L'utilisateur retrouvera immédiatement ses droits dans ce restaurant."
      : "L'utilisateur ne pourra plus accéder aux données ni effectuer d'actions dans ce restaurant. Son compte et les données restent conservés."
  }`;
}

/** Why the credentials cannot be sent as typed, or null when they can. */
export function credentialsProblem(email: string, password: string): string | null {
  if (!email.trim() && !password) return 'Renseignez un nouvel email ou un nouveau mot de passe.';
  if (password && password.length < 8) return 'Le nouveau mot de passe doit contenir au moins 8 caractères.';
  return null;
}

/** Kind (its underscores as spaces), then the version and the model when known. */
export function deviceDetailLine(d: Pick<DeviceFleetEntry, 'device_kind' | 'app_version' | 'model'>): string {
  return [
    d.device_kind.replace(/_/g, ' '),
    d.app_version ? ` · v${d.app_version}` : '',
    d.model ? ` · ${d.model}` : '',
  ].join('');
}

export function deviceStatusWord(
  d: Pick<DeviceFleetEntry, 'last_seen_at' | 'is_active'>,
  now: number,
): string {
  if (isDeviceOnline(d, now)) return 'en ligne';
  return d.is_active ? 'hors ligne' : 'désactivé';
}
