/*
 * Draws the second-factor settings of the signed-in staff member and leaves every action to one
 * hook. The hook supplies the state and the functions that change it, so the page keeps none of
 * its own. Enrolment runs in order: starting it leads to a pending record with a QR code and a
 * manual key, the panel then collects the code, and confirming or cancelling ends it. Existing
 * factors are listed beside this, each with its own removal button.
 */
import { Lock, ShieldCheck } from 'lucide-react';
import { buttonClass, cardClass } from '../../frame/controls';
import { PageHeader } from '../../frame/page-header';
import { isCompleteCode } from '../admin-gate';
import { OtpCodeField } from '../otp-code-field';
import { factorLabel, useSecondFactorPage } from '../second-factor';

/** The staff member's own second factors, and the level of the current session. */
export function AdminSecurityPage() {
  // Kept whole as well as taken apart below: the values are read by name, while the actions are
  // called through page, which makes clear at each button that the work happens in the hook.
  const page = useSecondFactorPage();
  // The pending record decides whether the enrolment panel exists, and code is the text typed into
  // it. The flag busy is shared by adding, removing and confirming, so these cannot be started
  // from the page while one of them has it set; cancelling stays available. Confirming also needs
  // isCompleteCode to accept the text, so a half-typed code cannot be submitted.
  const { loading, factors, level, pending, code, busy, message } = page;
  // The text for an account without factors waits until loading has ended, since the list may be
  // empty merely because it has not arrived. Session level and factor count are likewise replaced
  // by a loading line until then. The setCode and cancelEnrolment functions are passed as bare
  // references, so they must work without being called on page; the asynchronous actions are
  // wrapped in arrows that discard their promise, and their results show up through the hook's
  // state and the message at the bottom.
  return (
    <div className="space-y-5">
      <PageHeader title="Sécurité" description="Protection renforcée de la console Super Admin TALVO." />
      <div className="grid gap-4 lg:grid-cols-2">
        <section className={cardClass}>
          <h2 className="flex items-center gap-2 font-display text-lg font-semibold">
            <Lock aria-hidden="true" className="h-5 w-5 text-primary" />
            Double authentification
          </h2>
          <p className="mt-1 text-base text-muted-foreground">
            Application TOTP compatible avec Google Authenticator, 1Password, Authy et équivalents.
          </p>
          {loading ? (
            <p className="mt-4 text-base text-muted-foreground">Chargement…</p>
          ) : (
            <div className="mt-4 space-y-1 text-base">
              <p>
                Niveau de session actuel : <strong>{level.toUpperCase()}</strong>
              </p>
              <p>
                Méthodes 2FA vérifiées : <strong>{factors.length}</strong>
              </p>
            </div>
          )}
          <button
            type="button"
            onClick={() => void page.startTotpEnrolment()}
            disabled={busy}
            className={`${buttonClass.primary} mt-5`}
          >
            Ajouter une méthode 2FA
          </button>
        </section>

        <section className={cardClass}>
          <h2 className="flex items-center gap-2 font-display text-lg font-semibold">
            <ShieldCheck aria-hidden="true" className="h-5 w-5 text-primary" />
            Méthodes actives
          </h2>
          <ul className="mt-3 divide-y divide-border">
            {factors.map((f, i) => (
              <li key={f.id} className="flex items-center justify-between gap-3 py-3">
                <div className="min-w-0">
                  <p className="truncate font-semibold">{factorLabel(f, i)}</p>
                  <p className="text-sm text-muted-foreground">TOTP · vérifié</p>
                </div>
                <button
                  type="button"
                  onClick={() => void page.removeSecondFactor(f.id)}
                  disabled={busy}
                  className={buttonClass.danger}
                >
                  Retirer
                </button>
              </li>
            ))}
          </ul>
          {!loading && factors.length === 0 ? (
            <p className="mt-3 text-base text-muted-foreground">Aucune méthode 2FA activée pour ce compte.</p>
          ) : null}
        </section>
      </div>

      {pending ? (
        <section className={cardClass}>
          <h2 className="font-display text-lg font-semibold">Activer l'Authenticator</h2>
          <p className="mt-1 text-base text-muted-foreground">
            Scannez le QR code, puis saisissez le code à 6 chiffres généré par votre application.
          </p>
          <div className="mt-4 flex flex-col gap-5 sm:flex-row sm:items-start">
            <img
              src={pending.qrCode}
              alt="QR code TOTP TALVO"
              width={220}
              height={220}
              className="h-[220px] w-[220px] shrink-0 rounded-xl bg-white p-2"
            />
            <div className="min-w-0 flex-1 space-y-4">
              <div>
                <p className="text-sm font-semibold text-muted-foreground">Clé manuelle</p>
                <p className="mt-1 break-all font-mono text-base">{pending.secret}</p>
              </div>
              <div>
                <label htmlFor="totp-code" className="text-sm font-semibold text-muted-foreground">
                  Code de vérification
                </label>
                <div className="mt-1 max-w-xs">
                  <OtpCodeField
                    id="totp-code"
                    label="Code de vérification"
                    value={code}
                    onValue={page.setCode}
                  />
                </div>
              </div>
              <div className="flex flex-wrap gap-3">
                <button
                  type="button"
                  onClick={() => void page.confirmTotpEnrolment()}
                  disabled={busy || !isCompleteCode(code)}
                  className={buttonClass.primary}
                >
                  Vérifier et activer
                </button>
                <button type="button" onClick={page.cancelEnrolment} className={buttonClass.outline}>
                  Annuler
                </button>
              </div>
            </div>
          </div>
        </section>
      ) : null}

      {message ? <p className="text-base text-muted-foreground">{message}</p> : null}
    </div>
  );
}
