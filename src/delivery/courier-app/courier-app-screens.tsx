// The courier app before its tabs: opening, sign-in and the account linked to no courier.
import { buttonClass } from '../../frame/controls';
import type { CourierApp } from './use-courier-app';

/**
 * Carries `dark`, the page background and the full height itself, because each screen below is a
 * whole `main` of its own and takes none of these from its own code otherwise.
 */
const screen = 'dark flex min-h-dvh flex-col items-center justify-center bg-[#050907] px-5 text-foreground';

/**
 * Holds no state: the caller chooses the sentence, so one component serves for any plain message.
 */
export function CourierAppMessage({ text }: { text: string }) {
  return (
    <main className={screen}>
      <p className="text-lg text-muted-foreground">{text}</p>
    </main>
  );
}

/**
 * Height and text size match the large submit button below, which also uses `min-h-14` and
 * `text-lg`.
 */
const field = 'mt-1 min-h-14 w-full rounded-2xl border border-border bg-card px-4 text-lg text-foreground';

/**
 * A controlled form whose values live in `useCourierApp`, not here, so typed text survives if this
 * component is unmounted while the hook stays. The button's `disabled` test mirrors the guard
 * inside `submit`: an e-mail of two spaces keeps it disabled, while a password of two spaces does
 * not, since passwords are not trimmed.
 */
export function CourierSignIn({ app }: { app: CourierApp }) {
  // `submit` has to receive the form event, because it calls `preventDefault` itself; without that
  // the browser would reload the page.
  const s = app.signIn;
  return (
    <main className={screen}>
      <form onSubmit={(e) => void s.submit(e)} className="w-full max-w-sm">
        <p className="text-sm font-bold uppercase tracking-[0.3em] text-primary">TALVO</p>
        <h1 className="mt-1 font-display text-4xl font-bold">Livreur</h1>
        <p className="mt-2 text-lg text-muted-foreground">
          Connectez-vous une fois. Ensuite, scannez simplement le ticket du sac.
        </p>
        <label className="mt-6 block text-base font-semibold">
          E-mail livreur
          <input
            type="email"
            autoComplete="username"
            value={s.email}
            onChange={(e) => s.setEmail(e.target.value)}
            className={field}
          />
        </label>
        <label className="mt-4 block text-base font-semibold">
          Mot de passe
          <input
            type="password"
            autoComplete="current-password"
            value={s.password}
            onChange={(e) => s.setPassword(e.target.value)}
            className={field}
          />
        </label>
        {s.error ? (
          <p role="alert" className="mt-3 text-base font-semibold text-destructive">
            {s.error}
          </p>
        ) : null}
        <button
          type="submit"
          disabled={s.signingIn || !s.email.trim() || !s.password}
          className={`${buttonClass.primary} mt-6 min-h-14 w-full text-lg`}
        >
          {s.signingIn ? 'Connexion…' : 'Se connecter'}
        </button>
      </form>
    </main>
  );
}

/**
 * Signing out goes through `signOutCourier` rather than the bare `signOut`, so the scanner and the
 * position watch are stopped on this path too.
 */
export function CourierUnlinked({ app }: { app: CourierApp }) {
  return (
    <main className={screen}>
      <div className="w-full max-w-sm text-center">
        <h1 className="font-display text-3xl font-bold">Compte non lié</h1>
        <p className="mt-2 text-lg text-muted-foreground">
          Ce compte TALVO n&apos;est pas associé à un profil livreur.
        </p>
        <button
          type="button"
          onClick={() => void app.signOutCourier()}
          className={`${buttonClass.outline} mt-6 min-h-14 w-full text-lg`}
        >
          Se déconnecter
        </button>
      </div>
    </main>
  );
}
