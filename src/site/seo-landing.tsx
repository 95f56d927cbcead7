/*
 * Renders a complete marketing page from one record, so the landing pages differ only in their
 * data. The record supplies the breadcrumb, heading, introduction, benefits, steps and questions,
 * while the deployment settings supply the site address and the contact e-mail; the rest of the
 * copy is fixed here. The same record feeds the structured data at the top and the visible text
 * below, which keeps the two in agreement. There is no state or effect: questions open and close
 * through the browser's own details element, so the markup can be rendered at build and hydrated
 * later.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, Check, ChevronRight, CircleCheck, Mail, QrCode } from 'lucide-react';
import { BrandMark } from '../frame/brand';
import { deploymentSettings } from '../frame/deployment';
import { breadcrumbData, faqPageData, jsonLd, type SeoLandingRecord } from './landing-record';
import { DEMO_REQUEST_SUBJECT, mailtoHref } from './mailto';
import { SITE_PAGE } from './site-layout';

/**
 * Used for inline styles only. Tailwind generates classes from literal text in the source, so the
 * class strings here spell the same colour out, as in bg-[#34e69a], instead of inserting this
 * constant. Changing the accent therefore means changing both forms, or the icons and step numbers
 * would no longer match the buttons and the closing band.
 */
const ACCENT = '#34e69a';

/**
 * Belongs to the template, not to the record, so an edit shows on each page that uses this
 * component. Each sentence is also its own React key in the list, so two entries must not be
 * identical.
 */
const PLATFORM_POINTS = [
  'Aucune application à télécharger pour le client',
  'Commandes multiples sur une même table',
  'Fidélité facultative et activable',
  'Ruptures et alertes en temps réel',
];

/**
 * Shared by the header's sign-up link and the hero's. It is meant for the dark ground: the closing
 * band is itself filled with the accent colour, so its two links carry their own dark classes and
 * do not follow a change made here. The label is kept on one line.
 */
const primaryLink =
  'inline-flex min-h-12 whitespace-nowrap items-center justify-center gap-2 rounded-2xl bg-[#34e69a] px-5 font-semibold text-[#04110a] hover:brightness-105';
/**
 * The quieter partner of the filled link, used for the demonstration request in the hero. It has
 * the same minimum height, padding and corner radius, so the two line up side by side from the sm
 * breakpoint; change those in both strings together. Unlike the filled link, its label may wrap.
 */
const outlineLink =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-2xl border border-white/20 px-5 font-semibold text-white hover:bg-white/10';

/** One landing page, all of it drawn from its record. */
export function SeoLandingPage({ data }: { data: SeoLandingRecord }) {
  // Read on each render, not when the module loads, because the same component is rendered at
  // build with one set of settings and in the browser with another. The build output has its
  // values filled in before it is served, and hydration then needs this call to return those same
  // values, or the addresses in the markup would differ. The site address goes only into the
  // breadcrumb data; the e-mail appears in the hero, the closing band and the footer.
  const { publicSiteUrl, supportEmail } = deploymentSettings();
  // The JSON goes in as raw inner HTML because a script's content is not entity-decoded: quotes
  // escaped as ordinary text would leave invalid JSON. Whatever jsonLd returns is thus written
  // unchanged. Both data blocks stay ahead of the header, an order the tests check. Benefits,
  // steps and questions are keyed by title or question, so these must be distinct within a record.
  // Steps are numbered from their index, so index 0 shows 1. The plus sign beside a question is
  // hidden from assistive technology and turns 45 degrees into a cross while the answer is open.
  return (
    <div className={SITE_PAGE}>
      <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: jsonLd(faqPageData(data)) }} />
      <script
        type="application/ld+json"
        dangerouslySetInnerHTML={{ __html: jsonLd(breadcrumbData(data, publicSiteUrl)) }}
      />
      <header className="border-b border-white/10">
        <div className="mx-auto flex h-[72px] max-w-[1180px] items-center gap-3 px-5 sm:px-8">
          <Link to="/" aria-label="TALVO — Accueil" className="flex items-center gap-2.5">
            <BrandMark />
            <span className="font-display text-lg font-bold">TALVO</span>
          </Link>
          <div className="ml-auto flex items-center gap-2">
            <Link
              to="/login"
              className="hidden min-h-11 items-center rounded-xl px-4 font-semibold text-white/80 hover:text-white sm:inline-flex"
            >
              Se connecter
            </Link>
            <Link to="/signup" className={`${primaryLink} min-h-11`}>
              Créer mon espace
              <ArrowRight className="h-4 w-4" aria-hidden />
            </Link>
          </div>
        </div>
      </header>

      <main>
        <section className="mx-auto max-w-[1180px] px-5 pb-16 pt-10 sm:px-8 sm:pt-16">
          <nav aria-label="Fil d’Ariane" className="flex items-center gap-1.5 text-sm text-white/55">
            <Link to="/" className="hover:text-white">
              Accueil
            </Link>
            <ChevronRight className="h-4 w-4" aria-hidden />
            <span className="text-white/80">{data.eyebrow}</span>
          </nav>
          <p className="mt-8 text-sm font-bold uppercase tracking-[.2em]" style={{ color: ACCENT }}>
            {data.eyebrow}
          </p>
          <h1 className="mt-4 max-w-4xl font-display text-4xl font-bold leading-tight sm:text-6xl">
            {data.title}
            <br />
            <span style={{ color: ACCENT }}>{data.accent}</span>
          </h1>
          <p className="mt-6 max-w-2xl text-lg text-white/70">{data.intro}</p>
          <div className="mt-8 flex flex-col gap-3 sm:flex-row">
            <Link to="/signup" className={primaryLink}>
              Essayer TALVO
              <ArrowRight className="h-4 w-4" aria-hidden />
            </Link>
            <a href={mailtoHref(supportEmail, DEMO_REQUEST_SUBJECT)} className={outlineLink}>
              Demander une démo
            </a>
          </div>
        </section>

        <section className="mx-auto max-w-[1180px] px-5 py-14 sm:px-8">
          <p className="max-w-3xl font-display text-2xl font-semibold leading-snug sm:text-4xl">
            {data.promise}
          </p>
          <div className="mt-10 grid gap-4 lg:grid-cols-3">
            {data.benefits.map((b) => (
              <article key={b.title} className="rounded-3xl border border-white/10 bg-white/[.03] p-6">
                <CircleCheck className="h-7 w-7" style={{ color: ACCENT }} aria-hidden />
                <h2 className="mt-4 font-display text-xl font-bold">{b.title}</h2>
                <p className="mt-2 text-white/65">{b.text}</p>
              </article>
            ))}
          </div>
        </section>

        <section className="mx-auto grid max-w-[1180px] gap-10 px-5 py-14 sm:px-8 lg:grid-cols-2">
          <div>
            <p className="text-sm font-bold uppercase tracking-[.2em]" style={{ color: ACCENT }}>
              Un parcours simple
            </p>
            <h2 className="mt-3 font-display text-3xl font-bold sm:text-4xl">
              Conçu pour le rythme du service.
            </h2>
            <p className="mt-4 text-lg text-white/65">
              Le client comprend tout de suite quoi faire. L’équipe garde la main à chaque étape. Toutes les
              informations utiles restent réunies dans TALVO.
            </p>
          </div>
          <ol className="space-y-3">
            {data.steps.map((s, i) => (
              <li key={s.title} className="flex gap-4 rounded-3xl border border-white/10 bg-white/[.03] p-5">
                <span
                  className="grid h-10 w-10 shrink-0 place-items-center rounded-full font-display font-bold text-[#04110a]"
                  style={{ background: ACCENT }}
                >
                  {i + 1}
                </span>
                <div>
                  <h3 className="font-display text-lg font-bold">{s.title}</h3>
                  <p className="mt-1 text-white/65">{s.text}</p>
                </div>
              </li>
            ))}
          </ol>
        </section>

        <section className="mx-auto max-w-[1180px] px-5 py-14 sm:px-8">
          <div className="rounded-[32px] border border-white/10 bg-gradient-to-br from-[#34e69a]/10 to-transparent p-6 sm:p-10">
            <QrCode className="h-9 w-9" style={{ color: ACCENT }} aria-hidden />
            <h2 className="mt-4 max-w-3xl font-display text-2xl font-bold sm:text-4xl">
              Une seule plateforme pour relier la salle, la cuisine et les clients.
            </h2>
            <p className="mt-4 max-w-3xl text-white/70">
              Commandes QR, tables, cuisine, caisse, réservations, CRM et fidélité restent synchronisés. Le
              restaurant active seulement ce qui lui convient.
            </p>
            <ul className="mt-6 grid gap-3 sm:grid-cols-2">
              {PLATFORM_POINTS.map((p) => (
                <li key={p} className="flex items-center gap-3">
                  <Check className="h-5 w-5 shrink-0" style={{ color: ACCENT }} aria-hidden />
                  {p}
                </li>
              ))}
            </ul>
          </div>
        </section>

        <section className="mx-auto max-w-[1180px] px-5 py-14 sm:px-8">
          <p className="text-sm font-bold uppercase tracking-[.2em]" style={{ color: ACCENT }}>
            Questions fréquentes
          </p>
          <h2 className="mt-3 font-display text-3xl font-bold sm:text-4xl">Tout ce qu’il faut savoir.</h2>
          <div className="mt-8 space-y-3">
            {data.faq.map((f) => (
              <details key={f.question} className="group rounded-2xl border border-white/10 bg-white/[.03]">
                <summary className="flex min-h-14 cursor-pointer list-none items-center justify-between gap-4 px-5 py-4 font-semibold [&::-webkit-details-marker]:hidden">
                  {f.question}
                  <span className="text-xl transition-transform group-open:rotate-45" aria-hidden>
                    +
                  </span>
                </summary>
                <p className="px-5 pb-5 text-white/70">{f.answer}</p>
              </details>
            ))}
          </div>
        </section>

        <section className="bg-[#34e69a] text-[#04110a]">
          <div className="mx-auto flex max-w-[1180px] flex-col gap-6 px-5 py-14 sm:px-8 lg:flex-row lg:items-center lg:justify-between">
            <div>
              <h2 className="font-display text-3xl font-bold">Voyez TALVO dans votre restaurant.</h2>
              <p className="mt-2 text-lg">
                Créez votre espace ou demandez une démonstration adaptée à votre service.
              </p>
            </div>
            <div className="flex flex-col gap-3 sm:flex-row">
              <a
                href={mailtoHref(supportEmail)}
                className="inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-2xl border border-[#04110a]/30 px-5 font-semibold hover:bg-black/5"
              >
                <Mail className="h-4 w-4" aria-hidden />
                Parler à l’équipe
              </a>
              <Link
                to="/signup"
                className="inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-2xl bg-[#04110a] px-5 font-semibold text-white"
              >
                Créer mon espace
                <ArrowRight className="h-4 w-4" aria-hidden />
              </Link>
            </div>
          </div>
        </section>
      </main>

      <footer className="border-t border-white/10">
        <div className="mx-auto flex max-w-[1180px] flex-col gap-4 px-5 py-8 text-sm text-white/60 sm:flex-row sm:items-center sm:px-8">
          <Link to="/" className="flex items-center gap-2.5 text-white">
            <BrandMark className="h-8 w-8" />
            <span className="font-display font-bold">TALVO</span>
          </Link>
          <nav aria-label="Liens légaux" className="flex flex-wrap gap-x-5 gap-y-2 sm:ml-auto">
            <Link to="/mentions-legales" className="hover:text-white">
              Mentions légales
            </Link>
            <Link to="/confidentialite" className="hover:text-white">
              Confidentialité
            </Link>
            <a href={mailtoHref(supportEmail)} className="hover:text-white">
              {supportEmail}
            </a>
          </nav>
          <p>© 2026 TALVO</p>
        </div>
      </footer>
    </div>
  );
}
