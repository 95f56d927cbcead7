/*
 * Supplies the shared layout and building blocks of the legal pages. A page passes its wording to
 * `LegalFrame` and fills the body with `PolicySection` cards, inside which `SupportMail` can
 * stand. The publisher name and the support address come from the deployment settings, so the
 * pages need not repeat them in their own text.
 */
import { Link } from '@tanstack/react-router';
import { ArrowLeft, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { BrandMark } from '../../frame/brand';
import { deploymentSettings } from '../../frame/deployment';
import { mailtoHref } from '../mailto';
import { SITE_PAGE } from '../site-layout';

/**
 * The default last row. It is exported because a page that passes `closing` replaces this line
 * instead of adding to it, and may want to show it again.
 */
export const LEGAL_UPDATED = 'Dernière mise à jour : septembre 2026';

/** The frame both legal pages share: header, introduction, one card per section, update line. */
export function LegalFrame({
  label,
  heading,
  lead,
  chipIcon: ChipIcon,
  children,
  closing,
}: {
  label: string;
  heading: string;
  lead: string;
  /**
   * Without an icon the publisher line shows its text alone. The prop is renamed to `ChipIcon`
   * above because JSX reads a lowercase tag as an HTML element.
   */
  chipIcon?: LucideIcon;
  children: ReactNode;
  /** The last row; by default the update line alone. */
  closing?: ReactNode;
}) {
  // Read during render, not at import, so a configuration put in place after this module loads can
  // still be the one displayed.
  const { publisherName } = deploymentSettings();
  return (
    <div className={SITE_PAGE}>
      <header className="border-b border-white/10">
        <div className="mx-auto flex h-[72px] max-w-[920px] items-center gap-3 px-5 sm:px-8">
          <Link to="/" aria-label="Retour à l’accueil TALVO" className="flex items-center gap-2.5">
            <BrandMark />
            <span className="font-display text-lg font-bold">TALVO</span>
          </Link>
          <Link
            to="/"
            className="ml-auto inline-flex min-h-11 items-center gap-2 rounded-xl px-3 font-semibold text-white/80 hover:text-white"
          >
            <ArrowLeft className="h-4 w-4" aria-hidden />
            Accueil
          </Link>
        </div>
      </header>
      <main className="mx-auto max-w-[920px] px-5 pb-16 pt-10 sm:px-8 sm:pt-14">
        <p className="text-sm font-bold uppercase tracking-[.2em] text-[#34e69a]">{label}</p>
        <h1 className="mt-3 font-display text-4xl font-bold sm:text-5xl">{heading}</h1>
        <p className="mt-4 max-w-2xl text-lg text-white/70">{lead}</p>
        <p className="mt-6 inline-flex items-center gap-2 rounded-full border border-white/15 bg-white/[.04] px-4 py-2 text-sm font-semibold">
          {ChipIcon && <ChipIcon className="h-4 w-4 text-[#34e69a]" aria-hidden />}
          TALVO · Une solution de {publisherName}
        </p>
        <div className="mt-10 space-y-4">{children}</div>
        <div className="mt-10 text-sm text-white/55">{closing ?? <p>{LEGAL_UPDATED}</p>}</div>
      </main>
    </div>
  );
}

/** One section card: the icon in a round accent tile beside the title, the body below. */
export function PolicySection({
  icon: Icon,
  title,
  children,
}: {
  /**
   * The component itself, not a rendered element: the card chooses its size and hides it from
   * screen readers, since the title beside it already carries the meaning.
   */
  icon: LucideIcon;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="rounded-3xl border border-white/10 bg-white/[.03] p-6 sm:p-8">
      <div className="flex items-center gap-4">
        <span className="grid h-11 w-11 shrink-0 place-items-center rounded-full bg-[#34e69a]/15 text-[#34e69a]">
          <Icon className="h-5 w-5" aria-hidden />
        </span>
        <h2 className="font-display text-xl font-bold sm:text-2xl">{title}</h2>
      </div>
      <div className="mt-4 space-y-3 leading-relaxed text-white/75">{children}</div>
    </section>
  );
}

/** A `mailto:` link that shows the support address itself. */
export function SupportMail({ subject }: { subject?: string }) {
  // One value gives both the link target and the visible text, so they cannot differ. `subject` is
  // optional; "Demande relative à mes données" ends up percent-encoded after `?subject=`, with `à`
  // written as `%C3%A0`.
  const { supportEmail } = deploymentSettings();
  return (
    <a
      href={mailtoHref(supportEmail, subject)}
      className="font-semibold text-[#34e69a] underline-offset-4 hover:underline"
    >
      {supportEmail}
    </a>
  );
}
