/*
 * Lays the console's settings out as one column: a theme switch, the platform identity card, then
 * two tiles linking to the team and audit pages. The component takes no props, holds no state and
 * sends no request itself, so anything that loads or changes here does so inside ThemeToggle or
 * PlatformIdentityCard.
 */
import { ScrollText, ShieldCheck } from 'lucide-react';
import { PageHeader } from '../../frame/page-header';
import { ThemeToggle } from '../../frame/theme-toggle';
import { PlatformIdentityCard } from '../settings/platform-identity-card';
import { SettingsLinkTile } from '../settings/settings-fields';

/**
 * Shared by both sections written out below. The appearance section appends its own flex classes,
 * so a layout class added here would reach the link section as well.
 */
const cardClass = 'rounded-3xl border border-border bg-card p-5 shadow-sm sm:p-6';

/** The console's appearance, the platform's identity, and the links to its internal controls. */
export function AdminSettingsPage() {
  // Both sections take their accessible name from the heading whose id they repeat in
  // aria-labelledby, so each pair of strings has to change together.
  return (
    <div className="space-y-5">
      <PageHeader title="Paramètres" description="Réglages généraux de la plateforme TALVO." />
      <section
        aria-labelledby="settings-appearance"
        className={`${cardClass} flex items-center justify-between gap-4`}
      >
        <div>
          <h2 id="settings-appearance" className="font-display text-xl font-semibold">
            Apparence
          </h2>
          <p className="text-base text-muted-foreground">Basculer entre le mode clair et le mode sombre.</p>
        </div>
        <ThemeToggle />
      </section>
      <PlatformIdentityCard />
      <section aria-labelledby="settings-internal" className={cardClass}>
        <h2 id="settings-internal" className="font-display text-xl font-semibold">
          Administration interne
        </h2>
        <p className="text-base text-muted-foreground">Accès directs aux contrôles internes TALVO.</p>
        <div className="mt-4 grid gap-3 sm:grid-cols-2">
          <SettingsLinkTile
            to="/admin/team"
            icon={ShieldCheck}
            title="Accès administrateurs"
            description="Gérer les accès Admin et Support de l'équipe TALVO."
          />
          <SettingsLinkTile
            to="/admin/audit"
            icon={ScrollText}
            title="Journal d'audit"
            description="Consulter l'historique des actions de la console."
          />
        </div>
      </section>
    </div>
  );
}
