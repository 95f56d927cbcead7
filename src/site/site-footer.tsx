/*
 * Closes a public page with site-wide links and a legal line, taking the contact e-mail and
 * publisher name from the deployment settings at render. It keeps no state and takes no props, but
 * its router links need a router above it.
 */
import { Link } from '@tanstack/react-router';
import { BrandMark } from '../frame/brand';
import { deploymentSettings } from '../frame/deployment';
import { mailtoHref } from './mailto';
import { SITE_COLUMN } from './site-layout';

/**
 * Gives each link a minimum height of 2.75rem, 44 px at the usual root size, so small text still
 * has a comfortable touch area.
 */
const footerLink = 'inline-flex min-h-11 items-center text-sm text-white/60 transition hover:text-white';

/** The public site's footer: the brand, its links and the publisher's notice. */
export function SiteFooter() {
  const { supportEmail, publisherName } = deploymentSettings();
  // The plain anchors load a new document, while Link navigates inside the app. '/#materiel'
  // starts with a slash so that it reaches the home page's section from other pages too; a bare
  // '#materiel' would look for it on the current page.
  return (
    <footer className="border-t border-white/[.07] py-12">
      <div className={`${SITE_COLUMN} flex flex-col gap-10 lg:flex-row lg:items-start lg:justify-between`}>
        <div className="flex items-center gap-3">
          <BrandMark />
          <div>
            <p className="font-display text-lg font-semibold text-white">TALVO</p>
            <p className="text-sm text-white/55">Un logiciel différent pour chaque métier.</p>
          </div>
        </div>
        <nav aria-label="Liens TALVO" className="flex flex-wrap gap-x-7 gap-y-1">
          <a href="/logiciel-restaurant-france" className={footerLink}>
            Restaurant
          </a>
          <a href="/logiciel-restaurant-snack" className={footerLink}>
            Restauration rapide
          </a>
          <a href="/#materiel" className={footerLink}>
            Matériel
          </a>
          <Link to="/telechargements" className={footerLink}>
            Téléchargements
          </Link>
          <a href={mailtoHref(supportEmail)} className={footerLink}>
            {supportEmail}
          </a>
          <Link to="/mentions-legales" className={footerLink}>
            Mentions légales
          </Link>
          <Link to="/confidentialite" className={footerLink}>
            Confidentialité
          </Link>
          <Link to="/login" className={footerLink}>
            Se connecter
          </Link>
        </nav>
      </div>
      <p className={`${SITE_COLUMN} mt-10 text-xs text-white/60`}>
        © 2026 TALVO · Une solution éditée par {publisherName}. Tous droits réservés.
      </p>
    </footer>
  );
}
