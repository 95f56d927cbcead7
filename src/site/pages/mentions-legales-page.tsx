/*
 * Renders the legal notice by walking a list of sections and giving each one the publisher and
 * hosting names. The list holds functions in place of finished text, so the module can load
 * without any settings; the names are read when the page renders. Each result goes into a
 * `PolicySection` inside the shared `LegalFrame`. A closing block, written directly in the page,
 * links to the privacy policy through the router.
 */
import { Link } from '@tanstack/react-router';
import { Building2, Mail, Scale, Server, ShieldCheck, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { deploymentSettings, type DeploymentSettings } from '../../frame/deployment';
import { LegalFrame, PolicySection, SupportMail } from '../legal/legal-frame';

/**
 * Narrows the settings to the two names the sections may print, so a section that needs another
 * setting must widen this type first.
 */
type Names = Pick<DeploymentSettings, 'publisherName' | 'hostingProviderName'>;

/**
 * Display order is array order. `title` also serves as the React key, so two sections must not
 * share one. `content` is called as a plain function, not mounted as a component, so a hook inside
 * it would count as a hook of the page.
 */
export const LEGAL_NOTICE_SECTIONS: { icon: LucideIcon; title: string; content: (n: Names) => ReactNode }[] =
  [
    {
      icon: Building2,
      title: 'Édition du site',
      content: ({ publisherName }) => (
        <>
          <p>
            <strong className="text-white">
              TALVO est une solution éditée et détenue par la société {publisherName}.
            </strong>
          </p>
          <p>
            {publisherName} conçoit, développe et exploite TALVO, une solution destinée à aider les
            professionnels de la restauration à gérer leur activité.
          </p>
          <p className="rounded-2xl border border-amber-300/30 bg-amber-300/10 p-4 text-amber-100">
            Les informations d’immatriculation, la forme juridique et l’adresse du siège de la société seront
            complétées sur cette page dès que leur publication officielle sera finalisée.
          </p>
        </>
      ),
    },
    {
      icon: Mail,
      title: 'Contact',
      // Ignores the names passed to it, which TypeScript allows; `SupportMail` is rendered without
      // props.
      content: () => (
        <p>
          Pour toute question concernant TALVO, écrivez à <SupportMail />.
        </p>
      ),
    },
    {
      icon: Server,
      title: 'Hébergement',
      // The explicit `{' '}` keeps the space before the host's name, because JSX drops whitespace
      // that contains a line break next to a tag.
      content: ({ hostingProviderName }) => (
        <p>
          Le site et l’application sont hébergés sur l’infrastructure de{' '}
          <strong className="text-white">{hostingProviderName}</strong>. Les coordonnées officielles de
          l’hébergeur sont disponibles sur son site institutionnel.
        </p>
      ),
    },
    {
      icon: ShieldCheck,
      title: 'Propriété intellectuelle',
      content: ({ publisherName }) => (
        <p>
          La marque TALVO, son identité visuelle, ses interfaces, ses textes et ses éléments graphiques sont
          protégés. Toute reproduction, représentation, adaptation ou utilisation sans l’autorisation
          préalable de {publisherName} est interdite. Les contenus fournis par des tiers restent la propriété
          de leurs auteurs.
        </p>
      ),
    },
    {
      icon: Scale,
      title: 'Responsabilité',
      content: ({ publisherName }) => (
        <p>
          {publisherName} s’efforce de fournir des informations exactes et de maintenir TALVO accessible et
          sécurisé. Certaines fonctionnalités peuvent évoluer pendant la phase de lancement. Une disponibilité
          permanente ne peut être garantie, notamment pendant les opérations de maintenance, les mises à jour
          ou en cas d’événements indépendants de la volonté de {publisherName}.
        </p>
      ),
    },
  ];

export function MentionsLegalesPage() {
  // Read once per render and passed whole to every section; the full settings object satisfies
  // `Names` because it has both fields.
  const names = deploymentSettings();
  return (
    <LegalFrame
      label="Informations officielles"
      heading="Mentions légales"
      lead="Transparence, propriété intellectuelle et informations sur l’éditeur de TALVO."
    >
      {LEGAL_NOTICE_SECTIONS.map((s) => (
        <PolicySection key={s.title} icon={s.icon} title={s.title}>
          {s.content(names)}
        </PolicySection>
      ))}
      <section className="rounded-3xl border border-white/10 p-6 sm:p-8">
        <h2 className="font-display text-xl font-bold">Protection des données</h2>
        <p className="mt-2 text-white/75">
          La politique de confidentialité présente les données collectées, leurs finalités, leur durée de
          conservation et les droits des utilisateurs.
        </p>
        <Link
          to="/confidentialite"
          className="mt-4 inline-flex min-h-11 items-center font-semibold text-[#34e69a]"
        >
          Consulter la politique de confidentialité →
        </Link>
      </section>
    </LegalFrame>
  );
}
