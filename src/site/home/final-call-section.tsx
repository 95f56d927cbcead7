/*
 * Renders the closing panel with two ways onward: a mail to the support address with a prepared
 * subject, and the sign-up page. The address comes from the deployment settings at render time and
 * goes through the shared mailto helper. The sign-up link is a router link, so it changes page
 * without a full reload.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import { deploymentSettings } from '../../frame/deployment';
import { DEMO_REQUEST_SUBJECT, mailtoHref } from '../mailto';
import { SITE_COLUMN } from '../site-layout';

/**
 * The solid colour must stay in the last layer, the only place the `background` shorthand accepts
 * one. The glow starts in the top left corner and is gone at 60% of its radii: 48% of the width
 * along the top edge (0.6 × 80%) and 72% of the height down the left edge (0.6 × 120%).
 */
const CALL_GROUND = 'radial-gradient(80% 120% at 0% 0%, rgba(52,230,154,.18), transparent 60%), #0b110e';

/** The last call: talk to the team, or start at once. */
export function FinalCallSection() {
  // The mail link is built from this value at render, so the address is not fixed in the markup's
  // source.
  const { supportEmail } = deploymentSettings();
  return (
    <section className="py-20 sm:py-28">
      <div className={SITE_COLUMN}>
        <div
          style={{ background: CALL_GROUND }}
          className="relative overflow-hidden rounded-[34px] border border-[#34e69a]/20 p-8 sm:p-12 lg:flex lg:items-end lg:justify-between lg:gap-10 lg:p-16"
        >
          <div className="max-w-4xl">
            <p className="text-sm font-semibold uppercase tracking-[0.18em] text-[#34e69a]">
              Commencez avec le bon espace
            </p>
            <h2 className="mt-4 font-display text-3xl font-semibold leading-tight text-white sm:text-4xl xl:text-5xl">
              Restaurant, Restauration rapide,
              <span className="block">Supérette ou Barber.</span>
            </h2>
            <p className="mt-5 text-lg text-white/70">
              À l’inscription, vous choisissez. TALVO s’occupe du reste.
            </p>
          </div>
          <div className="mt-9 flex flex-col gap-3 sm:flex-row lg:mt-0 lg:shrink-0 lg:justify-end">
            <a
              href={mailtoHref(supportEmail, DEMO_REQUEST_SUBJECT)}
              className="inline-flex min-h-13 items-center justify-center rounded-full border border-white/20 px-7 py-3.5 font-semibold text-white transition hover:bg-white/[.06]"
            >
              Parler à l’équipe
            </a>
            <Link
              to="/signup"
              className="inline-flex min-h-13 items-center justify-center gap-2 rounded-full bg-[#34e69a] px-7 py-3.5 font-semibold text-[#04130b] transition hover:bg-[#5cf0b1]"
            >
              Essayer TALVO
              <ArrowRight className="h-5 w-5" aria-hidden="true" />
            </Link>
          </div>
        </div>
      </div>
    </section>
  );
}
