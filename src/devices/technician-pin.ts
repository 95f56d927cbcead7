import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

/**
 * Asks the server whether the typed technician PIN is right; the PIN itself never reaches the
 * page. Resolves when it is, rejects with the back end's error otherwise
 * (`technician_pin_incorrect`, `over_request_rate_limit`, `technician_pin_delayed`,
 * `technician_pin_not_configured`).
 */
export async function verifyTechnicianPin(pin: string, client: PlatformClient = platform): Promise<void> {
  await client.publicApi('technician-pin', { body: { pin } });
}

/** The lock screen's sentence for a refused PIN. */
export function technicianPinRefusal(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'technician_pin_incorrect') return 'PIN incorrect';
  if (code === 'over_request_rate_limit') return "Trop d'essais. Patientez une minute avant de réessayer.";
  if (code === 'technician_pin_delayed')
    return "Trop d'essais de PIN sur ce serveur. Réessayez dans quelques minutes.";
  if (code === 'technician_pin_not_configured') return "Aucun PIN technicien n'est configuré sur ce serveur.";
  return 'Vérification du PIN impossible. Vérifiez la connexion internet.';
}
