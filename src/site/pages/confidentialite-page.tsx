/*
 * Renders the French privacy policy as a series of titled sections inside the shared legal frame.
 * Two lists, the data categories and the purposes, are kept as module constants and mapped into
 * the page, while the remaining text is written directly in the markup. The names of the publisher
 * and its providers, and the data protection authority's address, come from the deployment
 * settings at render time, so they can change without touching the prose. The page keeps no state
 * of its own.
 */
import { Link } from '@tanstack/react-router';
import {
  Building2,
  Clock,
  Cookie,
  Database,
  KeyRound,
  Lock,
  Mail,
  Scale,
  Server,
  ShieldCheck,
  UserCheck,
  Users,
} from 'lucide-react';
import { deploymentSettings } from '../../frame/deployment';
import { LEGAL_UPDATED, LegalFrame, PolicySection, SupportMail } from '../legal/legal-frame';

/**
 * Each entry becomes one card in the "Données traitées" section, in this order, two per row from
 * the sm breakpoint up. The title doubles as the React key, so two entries must not share one. The
 * texts are statements made to users about what is collected: when the product starts or stops
 * handling a kind of data, the matching entry has to follow. The demonstration entry, for example,
 * names each detail a prospect sends, down to the phone number and the message.
 */
export const PROCESSED_DATA_CATEGORIES: { title: string; text: string }[] = [
  {
    title: 'Demandes de démonstration',
    text: 'Nom, activité, établissement, ville, adresse e-mail, numéro de téléphone et message, transmis volontairement pour être recontacté.',
  },
  {
    title: 'Comptes et accès',
    text: 'Nom, adresse e-mail, rôle, identifiants techniques et informations nécessaires à l’authentification.',
  },
  {
    title: 'Restaurant et équipe',
    text: 'Paramètres de l’établissement, carte, tables, membres de l’équipe et préférences de travail.',
  },
  {
    title: 'Activité du service',
    text: 'Commandes, réservations, statuts de préparation, ruptures, alertes et informations nécessaires au suivi opérationnel.',
  },
  {
    title: 'Clients et fidélité',
    text: 'Coordonnées transmises volontairement, visites, historique avec le restaurant, points et récompenses lorsque la fidélité est activée.',
  },
  {
    title: 'Données techniques',
    text: 'Adresse IP, appareil, navigateur, journaux de sécurité et informations nécessaires au diagnostic et à la protection du service.',
  },
];

/**
 * Rendered as a bulleted list in this order, with the sentence itself as the React key, so a
 * duplicated line would produce clashing keys. The paragraph after the list gives the legal bases
 * for all purposes together, without tying one to each line. A new purpose therefore also needs a
 * check that contract, legitimate interest, legal obligation or consent still covers it.
 */
export const PROCESSING_PURPOSES: string[] = [
  'Répondre aux demandes de démonstration et préparer un échange adapté à votre activité.',
  'Créer, sécuriser et administrer les comptes TALVO.',
  'Fournir les fonctions de commande, de cuisine, de tables, de réservations, de CRM et de fidélité.',
  'Assurer le support, corriger les erreurs et améliorer la fiabilité du service.',
  'Prévenir les usages frauduleux et protéger les restaurants, leurs équipes et leurs clients.',
  'Respecter les obligations légales, comptables et réglementaires applicables.',
];

/**
 * Passed to the support link in the "Vos droits" section only; the other support links on the page
 * are given no subject. It sets requests about personal data apart from ordinary support mail. It
 * is kept as plain text with its spaces and accents, with no encoding done here.
 */
const RIGHTS_SUBJECT = 'Demande relative à mes données';

/**
 * Composes the page from LegalFrame, which receives the heading texts, the chip icon and the
 * closing block as props and the policy sections as children. The closing block carries the update
 * date, and the last section tells readers to look for that date at the bottom of the page to
 * identify the version in force. The two belong together: removing or moving the date would make
 * that sentence false, and a change to the policy's text calls for a new date.
 */
export function ConfidentialitePage() {
  // Read on each render, not once at module load. publisherName is used four times, across the
  // sections on responsibility and on access; the hosting and data provider names each fill one
  // card under "Accès et destinataires". The names stand inside French sentences, mostly as the
  // subject, so an empty one would leave a sentence without it. The authority's address feeds a
  // link whose visible label, CNIL, is fixed in the markup, so the two must keep designating the
  // same body.
  const { publisherName, hostingProviderName, dataProviderName, dataProtectionAuthorityUrl } =
    deploymentSettings();
  // Several sections make commitments that other code has to honour. The cookie section says only
  // strictly necessary items are used, so adding audience measurement or another optional tracker
  // means revising it and presenting consent first where the law requires it. The retention
  // section promises at most three years for demonstration requests, counted from collection or
  // from the last contact. In the markup, the explicit {' '} before the authority link keeps a
  // space that JSX would otherwise drop at the line break.
  return (
    <LegalFrame
      label="Vos données, clairement expliquées"
      heading="Politique de confidentialité"
      lead="Cette politique explique comment les données sont utilisées dans TALVO, qui peut y accéder et comment exercer vos droits."
      chipIcon={ShieldCheck}
      closing={
        <div className="flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
          <p>{LEGAL_UPDATED}</p>
          <div className="flex flex-wrap items-center gap-x-5 gap-y-2">
            <Link to="/mentions-legales" className="font-semibold text-white/80 hover:text-white">
              Mentions légales
            </Link>
            <SupportMail />
          </div>
        </div>
      }
    >
      <PolicySection icon={Building2} title="Responsable du traitement">
        <p>
          <strong className="text-white">{publisherName}</strong> est responsable des traitements nécessaires
          au site, aux comptes, à la relation contractuelle, au support et à la sécurité de la plateforme.
        </p>
        <p>
          Pour les données que les restaurants saisissent sur leurs propres clients et leurs équipes, le
          restaurant définit les finalités de son activité et {publisherName} agit pour son compte afin de
          fournir TALVO.
        </p>
        <p>
          Contact pour les données personnelles : <SupportMail />
        </p>
      </PolicySection>

      <PolicySection icon={Database} title="Données traitées">
        <div className="grid gap-3 sm:grid-cols-2">
          {PROCESSED_DATA_CATEGORIES.map((c) => (
            <div key={c.title} className="rounded-2xl border border-white/10 bg-white/[.03] p-4">
              <p className="font-semibold text-white">{c.title}</p>
              <p className="mt-1 text-sm">{c.text}</p>
            </div>
          ))}
        </div>
        <p>
          TALVO ne demande aucune donnée sensible sans nécessité. Lorsque le restaurant propose cette option,
          les clients peuvent commander sans adhérer au programme de fidélité.
        </p>
      </PolicySection>

      <PolicySection icon={UserCheck} title="Pourquoi ces données sont utilisées">
        <ul className="list-disc space-y-1.5 pl-5">
          {PROCESSING_PURPOSES.map((p) => (
            <li key={p}>{p}</li>
          ))}
        </ul>
        <p>
          Selon le traitement, la base légale est l’exécution du contrat, l’intérêt légitime à sécuriser et
          améliorer TALVO, une obligation légale, ou le consentement lorsqu’il est requis.
        </p>
      </PolicySection>

      <PolicySection icon={Users} title="Accès et destinataires">
        <p>
          L’accès est limité aux personnes qui en ont besoin : l’utilisateur concerné, les membres autorisés
          du restaurant, le personnel habilité de {publisherName} et les prestataires techniques sans lesquels
          TALVO ne peut pas fonctionner.
        </p>
        <div className="grid gap-3 sm:grid-cols-2">
          <div className="rounded-2xl border border-white/10 bg-white/[.03] p-4">
            <p className="flex items-center gap-2 font-semibold text-white">
              <Server className="h-4 w-4 text-[#34e69a]" aria-hidden />
              Hébergement et infrastructure
            </p>
            <p className="mt-1 text-sm">
              {hostingProviderName} participe à l’hébergement et à la mise à disposition de l’application.
            </p>
          </div>
          <div className="rounded-2xl border border-white/10 bg-white/[.03] p-4">
            <p className="flex items-center gap-2 font-semibold text-white">
              <Lock className="h-4 w-4 text-[#34e69a]" aria-hidden />
              Données et authentification
            </p>
            <p className="mt-1 text-sm">
              {dataProviderName} fournit les services de base de données et d’authentification.
            </p>
          </div>
        </div>
        <p>
          Les données ne sont jamais vendues. Lorsqu’un prestataire traite des données hors de l’Espace
          économique européen, {publisherName} s’appuie sur les garanties prévues par la réglementation
          applicable et sur les engagements contractuels du prestataire.
        </p>
      </PolicySection>

      <PolicySection icon={Clock} title="Durée de conservation">
        <p>
          Les informations envoyées par le formulaire de démonstration sont conservées au plus trois ans après
          leur collecte ou après le dernier contact du prospect, sauf demande de suppression ou début d’une
          relation commerciale.
        </p>
        <p>
          Les autres données sont conservées aussi longtemps que l’exigent la fourniture du service, la
          gestion du compte et les obligations légales. Les informations opérationnelles restent disponibles
          tant que le compte du restaurant est actif, sauf demande de suppression ou autre règle de
          conservation définie par le restaurant.
        </p>
        <p>
          Après la fin de la relation, certaines informations peuvent être archivées pendant les durées
          nécessaires pour prouver un droit, pour la comptabilité, pour la sécurité ou pour régler un litige,
          puis supprimées ou anonymisées.
        </p>
      </PolicySection>

      <PolicySection icon={KeyRound} title="Sécurité">
        <p>
          TALVO s’appuie sur le contrôle des accès, la séparation des restaurants, des permissions par rôle,
          des communications chiffrées, une journalisation technique et un accès restreint à la base de
          données.
        </p>
        <p>
          Aucun système ne pouvant garantir une sécurité absolue, tout incident ou comportement inhabituel
          peut être signalé à <SupportMail />.
        </p>
      </PolicySection>

      <PolicySection icon={Cookie} title="Cookies et stockage local">
        <p>
          TALVO utilise uniquement les éléments techniques strictement nécessaires à la connexion, à la
          sécurité et au fonctionnement de l’application. Si une mesure d’audience, de la publicité ou
          d’autres traceurs facultatifs venaient à être ajoutés, une information adaptée et un mécanisme de
          consentement seraient présentés avant leur activation, lorsque la loi l’exige.
        </p>
      </PolicySection>

      <PolicySection icon={Scale} title="Vos droits">
        <p>
          Vous disposez d’un droit d’accès, de rectification, d’effacement, de limitation du traitement, de
          portabilité et d’opposition, ainsi que du droit de retirer un consentement donné.
        </p>
        <p>
          Pour exercer ces droits, écrivez à <SupportMail subject={RIGHTS_SUBJECT} />. Une preuve d’identité
          peut être demandée uniquement lorsque c’est nécessaire pour protéger les données d’un tiers.
        </p>
        <p>
          Vous pouvez aussi introduire une réclamation auprès de la{' '}
          <a
            href={dataProtectionAuthorityUrl}
            target="_blank"
            rel="noreferrer"
            className="font-semibold text-[#34e69a] underline-offset-4 hover:underline"
          >
            CNIL
          </a>
          .
        </p>
      </PolicySection>

      <PolicySection icon={Mail} title="Évolution de cette politique">
        <p>
          Cette politique peut évoluer avec TALVO, ses prestataires ou la réglementation. La date de mise à
          jour en bas de page identifie la version en vigueur, et toute modification importante est annoncée
          par un moyen adapté.
        </p>
      </PolicySection>
    </LegalFrame>
  );
}
