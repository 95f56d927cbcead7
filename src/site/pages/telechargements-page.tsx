/*
 * Guides a visitor from the device they own to the matching download or web app. Two static lists
 * drive the page: the main cards, drawn by `DeviceCard`, and the technician packages, drawn as
 * compact links inside a collapsed `details` element. Release versions are looked up while the
 * module loads, so rendering only reads data already in the lists. The page keeps no React state:
 * opening the technician part is left to the browser, and every download is a plain link.
 */
import { Link } from '@tanstack/react-router';
import {
  ArrowLeft,
  ArrowRight,
  BadgeCheck,
  Bike,
  Check,
  Download,
  Laptop,
  Monitor,
  PackageOpen,
  Smartphone,
  TabletSmartphone,
  Wrench,
  type LucideIcon,
} from 'lucide-react';
import { BrandMark } from '../../frame/brand';
import { findSoftwareRelease, type SoftwareRelease } from '../../devices/software-releases';
import { SITE_PAGE } from '../site-layout';

/**
 * One device choice. The optional fields and the nullable `release` select the variants in
 * `DeviceCard`: highlight, button wording and icon, and version line.
 */
export interface DownloadCard {
  /** Names the card in the list; not shown. */
  title: string;
  /**
   * Small line above the heading, worded as the visitor's own situation so they can recognise
   * their device.
   */
  question: string;
  /**
   * The card's `h2`, replying to `question` with the software to use.
   */
  answer: string;
  /**
   * Free display text, not a code to compare: one card holds `Android · en préparation`.
   */
  platform: string;
  /**
   * Target of a plain anchor, so following it is a browser navigation and not a router transition.
   * It is also the React key in the card list and must be unique there.
   */
  href: string;
  /**
   * Null leaves out the version line and nothing else; the button is still shown. A card without a
   * release can therefore still lead somewhere.
   */
  release: SoftwareRelease | null;
  icon: LucideIcon;
  /**
   * Typed as the literal `true`, so an ordinary card omits the field instead of setting it to
   * false.
   */
  featured?: true;
  detail: string;
  /**
   * A tuple, so the compiler rejects a card with two or four features. Each text is used as its
   * own list key, so the three must differ within a card.
   */
  features: [string, string, string];
  /** None: "Télécharger". */
  actionLabel?: string;
}

/**
 * Cards appear in this order. The lookups by release id run once, at import, so a version does not
 * change while the page is open. The kitchen and courier cards set `release` to null and bring
 * their own `actionLabel`, as they lead to pages of the site and not to a download endpoint. For
 * the courier card this gives the button `Ouvrir l’app` with an arrow and no version under it.
 */
export const DOWNLOAD_CARDS: readonly DownloadCard[] = [
  {
    title: 'Ma caisse',
    question: 'J’utilise un PC Windows pour encaisser',
    answer: 'Installez TALVO Caisse',
    platform: 'Windows',
    href: '/api/download-caisse',
    release: findSoftwareRelease('caisse-windows'),
    icon: Monitor,
    featured: true,
    detail:
      'C’est le choix normal pour le poste principal. Imprimantes, scanners et Hardware Hub sont déjà inclus.',
    features: ['Caisse complète', 'Imprimantes & scanners', 'Hardware Hub inclus'],
  },
  {
    title: 'Ma borne tactile',
    question: 'J’ai une borne Windows',
    answer: 'Installez TALVO Kiosk Windows',
    platform: 'Windows',
    href: '/api/download-kiosk-windows',
    release: findSoftwareRelease('kiosk-windows'),
    icon: TabletSmartphone,
    detail: 'Pour une borne de commande tactile sous Windows.',
    features: ['Mode borne', 'Plein écran', 'Interface tactile'],
  },
  {
    title: 'Ma borne Android',
    question: 'J’ai une borne Elo ou Android',
    answer: 'Installez TALVO Kiosk Android',
    platform: 'Android',
    href: '/api/download-kiosk-android',
    release: findSoftwareRelease('kiosk-android'),
    icon: Smartphone,
    detail: 'Pour les terminaux et écrans tactiles Android compatibles.',
    features: ['Bornes Elo', 'Android', 'Interface tactile'],
  },
  {
    title: 'Mon écran Cuisine',
    question: 'J’ai une tablette Android 14 en cuisine',
    answer: 'TALVO Cuisine Android',
    platform: 'Android · en préparation',
    href: '/cuisine-lancer',
    release: null,
    icon: TabletSmartphone,
    detail:
      'Application dédiée aux commandes de cuisine. L’APK sera proposée ici après validation et signature.',
    features: ['Association par code écran', 'Commandes de production', 'Interface tactile'],
    actionLabel: 'Découvrir l’écran Cuisine',
  },
  {
    title: 'Mon téléphone livreur',
    question: 'Je suis livreur',
    answer: 'Ouvrez TALVO Livreur',
    platform: 'Mobile',
    href: '/livreur-app',
    release: null,
    icon: Bike,
    detail: 'Le livreur se connecte, scanne le ticket et gère sa tournée depuis son téléphone.',
    features: ['Scan ticket', 'GPS', 'Encaissement'],
    actionLabel: 'Ouvrir l’app',
  },
];

/**
 * Secondary packages, kept apart from the main cards so that most visitors need not choose among
 * them. The entries carry no release, so no version is shown for them.
 */
export const TECHNICIAN_DOWNLOADS: readonly {
  /**
   * May repeat: three entries are called `Hardware Hub`, and `platform` tells them apart on
   * screen.
   */
  title: string;
  platform: string;
  /**
   * Doubles as the React key, since neither `title` nor `platform` is unique in this list.
   */
  href: string;
  /**
   * Holds the component itself, not an element, so the page can render it as `<d.icon />` with its
   * own size and colour classes.
   */
  icon: LucideIcon;
  text: string;
}[] = [
  {
    title: 'TALVO Android',
    platform: 'Android',
    href: '/api/download-android',
    icon: Smartphone,
    text: 'Package Android TALVO pour les installations spécifiques.',
  },
  {
    title: 'Hardware Hub',
    platform: 'Windows',
    href: '/api/download-hardware-windows',
    icon: Wrench,
    text: 'À installer séparément uniquement si vous n’utilisez pas TALVO Caisse.',
  },
  {
    title: 'Hardware Hub',
    platform: 'macOS',
    href: '/api/download-hardware-macos',
    icon: PackageOpen,
    text: 'Agent matériel pour les installations macOS compatibles.',
  },
  {
    title: 'Hardware Hub',
    platform: 'Linux',
    href: '/api/download-hardware-linux',
    icon: PackageOpen,
    text: 'Agent matériel pour les installations Linux compatibles.',
  },
];

/**
 * Feeds the inline styles only. `DeviceCard` repeats the same hex inside its class names, because
 * Tailwind finds classes by reading literal source text and cannot see a value assembled at run
 * time. A colour change has to be made in both forms.
 */
const ACCENT = '#34e69a';

/**
 * Lays out the header, the main cards, a notice about the offline desktop edition and the
 * technician links. That notice is written here and has no entry in either list: it offers no
 * link, only a status badge. The plus sign in the technician summary turns by 45 degrees when
 * open, so it reads as a cross, driven by CSS from the state of the `details` element.
 */
export function TelechargementsPage() {
  return (
    <div className={SITE_PAGE}>
      <header className="border-b border-white/10">
        <div className="mx-auto flex h-[72px] max-w-[1100px] items-center gap-3 px-5 sm:px-8">
          <Link
            to="/"
            className="inline-flex min-h-11 items-center gap-2 rounded-xl px-2 font-semibold text-white/85 hover:text-white"
          >
            <ArrowLeft className="h-4 w-4" aria-hidden />
            Retour au site
          </Link>
          <span className="ml-auto hidden items-center gap-2 rounded-full border border-white/15 px-3 py-1.5 text-sm font-semibold text-white/80 sm:inline-flex">
            <BadgeCheck className="h-4 w-4" style={{ color: ACCENT }} aria-hidden />
            Logiciels officiels TALVO
          </span>
        </div>
      </header>

      <main className="mx-auto max-w-[1100px] px-5 pb-16 pt-10 sm:px-8 sm:pt-14">
        <div className="text-center">
          <div className="inline-flex items-center gap-3 text-left">
            <BrandMark className="h-11 w-11" />
            <div>
              <p className="font-display font-bold">Téléchargements</p>
              <p className="text-sm text-white/60">On vous montre seulement ce qu’il vous faut</p>
            </div>
          </div>
          <h1 className="mt-8 font-display text-4xl font-bold sm:text-6xl">
            Quel appareil
            <span className="block" style={{ color: ACCENT }}>
              voulez-vous équiper ?
            </span>
          </h1>
          <p className="mx-auto mt-5 max-w-2xl text-lg text-white/70">
            Pas besoin de choisir entre dix logiciels. Sélectionnez votre appareil et téléchargez directement
            la bonne application.
          </p>
        </div>

        <div className="mt-12 grid gap-4 md:grid-cols-2">
          {DOWNLOAD_CARDS.map((card) => (
            <DeviceCard key={card.href} card={card} />
          ))}
        </div>

        <section className="mt-6 flex flex-col gap-4 rounded-3xl border border-white/10 bg-white/[.03] p-6 sm:flex-row sm:items-center">
          <span className="grid h-12 w-12 shrink-0 place-items-center rounded-2xl bg-white/[.06]">
            <Laptop className="h-6 w-6 text-white/80" aria-hidden />
          </span>
          <div className="flex-1">
            <p className="text-xs font-bold uppercase tracking-[.16em] text-white/50">
              Option avancée Windows
            </p>
            <h2 className="mt-1 font-display text-xl font-bold">TALVO Desktop Offline</h2>
            <p className="mt-1 text-white/65">
              Pour les restaurants qui veulent continuer à travailler sur leur réseau local pendant une
              coupure Internet. Le téléchargement public est encore en préparation.
            </p>
          </div>
          <span className="self-start rounded-full bg-amber-400/15 px-3 py-1 text-sm font-semibold text-amber-300 sm:self-center">
            Bientôt disponible
          </span>
        </section>

        <details className="group mt-6 rounded-3xl border border-white/10 bg-white/[.02]">
          <summary className="flex min-h-14 cursor-pointer list-none items-center justify-between gap-3 px-6 py-4 font-semibold [&::-webkit-details-marker]:hidden">
            Installation avancée / technicien
            <span className="text-xl transition-transform group-open:rotate-45" aria-hidden>
              +
            </span>
          </summary>
          <div className="px-6 pb-6">
            <p className="text-white/65">
              Ces téléchargements ne sont généralement pas nécessaires. Sur Windows, TALVO Caisse contient
              déjà le Hardware Hub.
            </p>
            <div className="mt-4 grid gap-3 md:grid-cols-2">
              {TECHNICIAN_DOWNLOADS.map((d) => (
                <a
                  key={d.href}
                  href={d.href}
                  className="flex min-h-16 items-center gap-4 rounded-2xl border border-white/10 bg-white/[.03] p-4 hover:bg-white/[.07]"
                >
                  <d.icon className="h-6 w-6 shrink-0 text-white/80" aria-hidden />
                  <span className="flex-1">
                    <span className="font-semibold">{d.title}</span>{' '}
                    <span className="text-xs font-bold uppercase tracking-[.14em] text-white/50">
                      {d.platform}
                    </span>
                    <span className="mt-0.5 block text-sm text-white/60">{d.text}</span>
                  </span>
                  <Download className="h-5 w-5 shrink-0 text-white/70" aria-hidden />
                </a>
              ))}
            </div>
          </div>
        </details>

        <p className="mt-10 text-center text-white/60">
          En cas de doute sur Windows, choisissez TALVO Caisse. C’est le logiciel principal.
        </p>
      </main>
    </div>
  );
}

/**
 * Draws one card from its data alone, without state or lookups. The column layout and the
 * `mt-auto` on the last block push the button to the bottom, so buttons line up when neighbouring
 * cards in a row have texts of different length.
 */
function DeviceCard({ card }: { card: DownloadCard }) {
  // Turns the optional flag into a real boolean: a missing field gives false, which then picks the
  // neutral border, icon and button styles.
  const featured = card.featured === true;
  // `featured || undefined` removes `data-featured` from ordinary cards; React would write a false
  // value out as the text `false`, and a selector on the attribute's presence would match it. The
  // button has two forms: with an `actionLabel`, that text followed by an arrow; without one, a
  // download icon and `Télécharger`. An empty label counts as none, because the test is on
  // truthiness.
  return (
    <article
      className={`flex flex-col rounded-3xl border p-6 ${
        featured ? 'border-[#34e69a]/60 bg-[#34e69a]/[.07]' : 'border-white/10 bg-white/[.03]'
      }`}
      data-featured={featured || undefined}
    >
      <div className="flex items-start justify-between gap-3">
        <span
          className={`grid h-12 w-12 place-items-center rounded-2xl ${
            featured ? 'bg-[#34e69a] text-[#04110a]' : 'bg-white/[.06] text-white/85'
          }`}
        >
          <card.icon className="h-6 w-6" aria-hidden />
        </span>
        <span className="text-xs font-bold uppercase tracking-[.14em] text-white/55">{card.platform}</span>
      </div>
      <p className="mt-5 text-xs font-bold uppercase tracking-[.14em]" style={{ color: ACCENT }}>
        {card.question}
      </p>
      <h2 className="mt-2 font-display text-2xl font-bold">{card.answer}</h2>
      <p className="mt-2 text-white/65">{card.detail}</p>
      <ul className="mt-4 space-y-2">
        {card.features.map((f) => (
          <li key={f} className="flex items-center gap-2.5 text-white/85">
            <Check className="h-4 w-4 shrink-0" style={{ color: ACCENT }} aria-hidden />
            {f}
          </li>
        ))}
      </ul>
      <div className="mt-auto pt-6">
        <a
          href={card.href}
          className={`flex min-h-12 items-center justify-center gap-2 rounded-2xl px-5 font-semibold ${
            featured ? 'bg-[#34e69a] text-[#04110a]' : 'border border-white/20 text-white hover:bg-white/10'
          }`}
        >
          {card.actionLabel ? (
            <>
              {card.actionLabel}
              <ArrowRight className="h-4 w-4" aria-hidden />
            </>
          ) : (
            <>
              <Download className="h-4 w-4" aria-hidden />
              Télécharger
            </>
          )}
        </a>
        {card.release && (
          <p className="mt-2 text-center text-sm text-white/50">Version {card.release.version}</p>
        )}
      </div>
    </article>
  );
}
