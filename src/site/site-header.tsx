/*
 * Draws a bar that stays in view while the home page scrolls, with jumps to sections in the middle
 * and account links on the right. It has no state; breakpoints alone decide which links show.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import { BrandMark } from '../frame/brand';
import { SITE_COLUMN } from './site-layout';

/**
 * Bare fragments resolve against the current page, so each one needs an element with that id where
 * the bar is shown. The fragment is also the React key and must be unique.
 */
const SECTION_LINKS = [
  ['Solutions', '#metiers'],
  ['Fonctionnalités', '#socle'],
  ['Matériel', '#materiel'],
  ['Démo', '#demo'],
  ['FAQ', '#faq'],
] as const;

const navLink =
  'rounded-full px-3 py-2 text-sm font-medium text-white/70 transition hover:bg-white/5 hover:text-white';

/** The home page's bar, fixed to the top of the window, 78 px high. */
export function SiteHeader() {
  // Being fixed, the bar takes no space in the flow, so content at the top needs its own 78 px
  // offset. Section links appear from xl and the login link from sm; sign-up stays visible at all
  // widths.
  return (
    <header className="fixed inset-x-0 top-0 z-40 h-[78px] border-b border-white/[.07] bg-[#060a08]/75 backdrop-blur-xl">
      <div className={`${SITE_COLUMN} flex h-full items-center justify-between gap-4`}>
        <a href="#top" className="flex items-center gap-3 rounded-xl">
          <BrandMark />
          <span className="font-display text-lg font-semibold tracking-wide text-white">TALVO</span>
        </a>
        <nav aria-label="Sections" className="hidden items-center gap-1 xl:flex">
          {SECTION_LINKS.map(([text, href]) => (
            <a key={href} href={href} className={navLink}>
              {text}
            </a>
          ))}
          <Link to="/telechargements" className={navLink}>
            Téléchargements
          </Link>
        </nav>
        <div className="flex items-center gap-2">
          <Link
            to="/login"
            className="hidden min-h-11 items-center whitespace-nowrap rounded-full px-4 text-sm font-semibold text-white/80 hover:text-white sm:inline-flex"
          >
            Se connecter
          </Link>
          <Link
            to="/signup"
            className="inline-flex min-h-11 items-center gap-2 whitespace-nowrap rounded-full bg-[#34e69a] px-5 text-sm font-semibold text-[#04130b] shadow-[0_0_30px_rgba(52,230,154,.25)] transition hover:bg-[#5cf0b1]"
          >
            Essayer
            <ArrowRight className="h-4 w-4" aria-hidden="true" />
          </Link>
        </div>
      </div>
    </header>
  );
}
