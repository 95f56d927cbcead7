// Every address of the application with its page and head. Plain data (no React): the route files,
// the head of the open page in the browser and the HTML the server answers all read it.

import { ROOT_ROUTE_ID } from './root-route-id';

/**
 * Shared by the home page and the `landing` rows. The other public rows that must stay out of
 * search results write their own `noindex` rule.
 */
const INDEXABLE = 'index,follow,max-image-preview:large';

/** What a route lays over its parent's head. */
/** The deployment's names a head may carry. */
export interface HeadNames {
  /**
   * The full head settings also have this field, so they can be passed as they are to a
   * description function.
   */
  publisherName: string;
}

/**
 * Every field is optional and an absent one leaves the inherited entry in place. An empty object
 * is therefore a valid overlay that changes nothing, and it is what a row without a head receives.
 */
export interface HeadOverlay {
  title?: string;
  /** A text, or one written with the deployment's names (the publisher's, for one). */
  description?: string | ((names: HeadNames) => string);
  /**
   * Left out, the page gets no robots entry: `/login` sets none and its head has none.
   */
  robots?: string;
  /**
   * Replaces the root's colour, so the head still holds a single `theme-color` entry.
   */
  themeColor?: string;
  /**
   * Site path of the web manifest that takes the place of the root's, for screens installed as an
   * application of their own, such as the kiosk or the courier's.
   */
  manifest?: string;
  /**
   * Replaces the `apple-mobile-web-app-title` entry. It is separate from `title`, so changing one
   * leaves the other as it was.
   */
  appleTitle?: string;
  /** Indexable public page: canonical link and sharing entries for its own address. */
  share?: {
    /**
     * Required with `ogImage`: a row cannot turn on sharing entries without choosing both. It need
     * not repeat the page title, and on the landing pages it is a slogan instead.
     */
    ogTitle: string;
    /** Site path of the sharing image. */
    ogImage: string;
    /**
     * Left out, the sharing description is the page's own description, as on the landing pages.
     * The home page sets it because its two texts differ.
     */
    ogDescription?: string;
    ogImageAlt?: string;
    /**
     * Lets the twitter entries differ from the sharing ones, as on the home page, where `ogTitle`
     * and `twitterTitle` are two different texts.
     */
    twitterTitle?: string;
    twitterDescription?: string;
    /** The twitter image is the sharing image too (else the root's). */
    twitterImage?: boolean;
  };
  /** Sharing entries of a back-office page (the others stay the root's). */
  og?: { title: string; description: string };
  /**
   * Becomes a preload link in the head, so the browser can fetch the image before the page's code
   * asks for it. The address must be the one the page really uses, otherwise the image is fetched
   * for nothing.
   */
  preloadImage?: { href: string; type: string };
}

/**
 * `id` and `path` are the same text except for the restaurant sheet and its menu page, whose
 * identifiers hold `restaurants_`. Look up routes and parents by `id`; build or compare addresses
 * with `path`.
 */
export interface RouteEntry {
  /** Route identifier in the route tree. */
  id: string;
  /** Full path; `$name` segments are path parameters. */
  path: string;
  /** Route-tree name. */
  name: string;
  /**
   * Identifier of the parent route, not its path: the sheet's menu page has
   * `/admin/restaurants_/$id` here. Top-level routes hold the root's identifier, which has no
   * entry in the table.
   */
  parent: string;
  /** The page component and the subsystem folder its module lives in (`src/<folder>/pages/`). */
  page: string;
  /**
   * Combined with `page` it gives the module's place: `LoginPage` in `frame` is
   * `frame/pages/login-page`.
   */
  folder: Folder;
  /**
   * Always an object, since `entries` fills in an empty one, so readers need no check before
   * reading a field.
   */
  head: HeadOverlay;
}

/**
 * Each name is used as it stands as a directory in the module path built by `pageModuleOf`.
 * Renaming a directory under `src/` means changing it here and in the rows that use it.
 */
export type Folder =
  | 'frame'
  | 'devices'
  | 'table-service'
  | 'menu-guests'
  | 'quick-service'
  | 'kiosk'
  | 'delivery'
  | 'retail-barber'
  | 'closures-settings'
  | 'admin'
  | 'site';

/**
 * A compact form of `RouteEntry`: the identifier and the parent are left out because `entries`
 * derives the first and receives the second. The first three items are all strings, so the
 * compiler accepts them in the wrong order; the route table test compares paths and names with the
 * generated tree.
 */
type Row = [path: string, name: string, page: string, folder: Folder, head?: HeadOverlay];

const HERO_PRODUCT = '/talvo-hero-product.png';

/**
 * Head of a search landing page: indexable, with the common product image. It sets no sharing
 * description, so the page's description serves for both, and it leaves `twitterImage` unset, so
 * the twitter image stays the root's.
 */
const landing = (title: string, description: string, ogTitle: string): HeadOverlay => ({
  title,
  description,
  robots: INDEXABLE,
  share: { ogTitle, ogImage: HERO_PRODUCT },
});

/**
 * Every row here gets the root as parent. The `/app` and `/admin` layout rows must stay in this
 * list, because the two groups below name them as parents and `chainOf` looks them up by
 * identifier.
 */
const ROOT_CHILDREN: Row[] = [
  // Public site
  [
    '/',
    'IndexRoute',
    'IndexPage',
    'site',
    {
      title: 'TALVO | Logiciel Restaurant, Restauration rapide, Supérette & Barber',
      description:
        'TALVO adapte automatiquement votre caisse, vos commandes, vos stocks, vos rendez-vous et votre fidélité à votre activité : restaurant, restauration rapide, supérette ou barber.',
      robots: INDEXABLE,
      share: {
        ogTitle: 'TALVO — Un logiciel différent pour chaque métier',
        ogImage: '/talvo-business-hero.webp',
        ogDescription:
          'Restaurant, restauration rapide avec borne, supérette ou barber : choisissez votre activité et retrouvez uniquement les outils dont vous avez besoin.',
        ogImageAlt: 'Restaurant, borne de commande, supérette et barber équipés avec TALVO',
        twitterTitle: 'TALVO — Restaurant, Restauration rapide, Supérette & Barber',
        twitterDescription: 'Un espace de gestion réellement adapté à votre métier.',
        twitterImage: true,
      },
      preloadImage: { href: '/premium/talvo-restaurant-premium.webp', type: 'image/webp' },
    },
  ],
  [
    '/commande-qr-restaurant',
    'CommandeQrRestaurantRoute',
    'CommandeQrRestaurantPage',
    'site',
    landing(
      'Commande QR pour restaurant  | TALVO',
      'Commande QR pour restaurant : menu digital, commandes multiples par table et envoi direct en cuisine avec TALVO.',
      'La commande à table, sans attente inutile.',
    ),
  ],
  [
    '/gestion-reservations-restaurant',
    'GestionReservationsRestaurantRoute',
    'GestionReservationsRestaurantPage',
    'site',
    landing(
      'Gestion des réservations restaurant  | TALVO',
      'Gestion des réservations restaurant : demandes, statuts et organisation des arrivées centralisés dans TALVO.',
      'Centralisez les réservations, préparez chaque service.',
    ),
  ],
  [
    '/logiciel-caisse-restaurant',
    'LogicielCaisseRestaurantRoute',
    'LogicielCaisseRestaurantPage',
    'site',
    landing(
      'Logiciel de caisse restaurant connecté aux commandes, aux tables et à la cuisine pour suivre le total jusqu’à l’encaissement. | TALVO',
      'Logiciel de caisse restaurant connecté aux commandes, aux tables et à la cuisine pour suivre le total jusqu’à l’encaissement.',
      'Gardez la table ouverte, encaissez au bon moment.',
    ),
  ],
  [
    '/logiciel-fidelite-restaurant',
    'LogicielFideliteRestaurantRoute',
    'LogicielFideliteRestaurantPage',
    'site',
    landing(
      'Programme de fidélité restaurant activable  | TALVO',
      'Programme de fidélité restaurant activable : inscription facultative, points automatiques et récompenses choisies par le client avec TALVO.',
      'Récompensez vos habitués, sans ralentir le service.',
    ),
  ],
  [
    '/logiciel-restaurant-france',
    'LogicielRestaurantFranceRoute',
    'LogicielRestaurantFrancePage',
    'site',
    landing(
      'Logiciel restaurant en France réunissant commandes QR, cuisine, tables, réservations, CRM et fidélité activable. | TALVO',
      'Logiciel restaurant en France réunissant commandes QR, cuisine, tables, réservations, CRM et fidélité activable.',
      'Pilotez votre restaurant, avec un outil tout-en-un.',
    ),
  ],
  [
    '/logiciel-restaurant-snack',
    'LogicielRestaurantSnackRoute',
    'LogicielRestaurantSnackPage',
    'site',
    landing(
      'Logiciel pour snack et restauration rapide  | TALVO',
      'Logiciel pour snack et restauration rapide : commandes, préparation, ruptures et suivi du service réunis dans TALVO.',
      'Un flux rapide, du comptoir à la préparation.',
    ),
  ],
  [
    '/confidentialite',
    'ConfidentialiteRoute',
    'ConfidentialitePage',
    'site',
    {
      title: 'Politique de confidentialité — TALVO',
      // A function, because the table is built when the module loads while the publisher's name
      // comes from the deployment's settings. With `Quillmere` as publisher the text reads
      // "solution éditée par Quillmere".
      description: ({ publisherName }) =>
        `Politique de confidentialité de TALVO, solution éditée par ${publisherName} : données, finalités, conservation et droits RGPD.`,
      robots: 'noindex,follow',
    },
  ],
  [
    '/mentions-legales',
    'MentionsLegalesRoute',
    'MentionsLegalesPage',
    'site',
    {
      title: 'Mentions légales — TALVO',
      // Code that reads `description` has to allow for both forms: call it with the names when it
      // is a function, use it directly when it is a string.
      description: ({ publisherName }) =>
        `Informations légales et coordonnées de TALVO, solution éditée et détenue par la société ${publisherName}.`,
      robots: 'noindex,follow',
    },
  ],
  [
    '/telechargements',
    'TelechargementsRoute',
    'TelechargementsPage',
    'site',
    {
      title: 'Téléchargements TALVO',
      description: 'Choisissez l’appareil à équiper et TALVO vous indique directement le bon logiciel.',
      robots: 'noindex',
    },
  ],
  // Accounts
  [
    '/login',
    'LoginRoute',
    'LoginPage',
    'frame',
    { title: 'Connexion — TALVO', description: 'Connectez-vous à votre espace restaurateur TALVO.' },
  ],
  [
    '/signup',
    'SignupRoute',
    'SignupPage',
    'frame',
    { title: 'Créer un compte — TALVO', description: 'Créez votre compte restaurateur TALVO.' },
  ],
  [
    '/reset-password',
    'ResetPasswordRoute',
    'ResetPasswordPage',
    'frame',
    { title: 'Nouveau mot de passe — TALVO' },
  ],
  [
    '/onboarding',
    'OnboardingRoute',
    'OnboardingPage',
    'frame',
    { title: 'Create your establishment — TALVO' },
  ],
  ['/join/$code', 'JoinCodeRoute', 'JoinCodePage', 'frame', { title: 'Rejoindre un restaurant — TALVO' }],
  // Layouts
  ['/app', 'AppRoute', 'AppLayout', 'frame'],
  ['/admin', 'AdminRoute', 'AdminLayout', 'admin', { title: 'Super Admin — TALVO' }],
  [
    '/team-join/$code',
    'TeamJoinCodeRoute',
    'TeamJoinCodePage',
    'admin',
    { title: "Rejoindre l'équipe TALVO" },
  ],
  [
    '/team-signup/$code',
    'TeamSignupCodeRoute',
    'TeamSignupCodePage',
    'admin',
    { title: 'Créer mon accès TALVO' },
  ],
  // Stations and devices
  [
    '/borne-lancer',
    'BorneLancerRoute',
    'BorneLancerPage',
    'kiosk',
    {
      title: 'TALVO Kiosk',
      robots: 'noindex',
      themeColor: '#050807',
      manifest: '/borne-manifest.webmanifest',
    },
  ],
  [
    '/borne/$token',
    'BorneTokenRoute',
    'BorneTokenPage',
    'kiosk',
    { title: 'Borne de commande — TALVO', description: 'Borne tactile de commande.', robots: 'noindex' },
  ],
  [
    '/cuisine-lancer',
    'CuisineLancerRoute',
    'CuisineLancerPage',
    'quick-service',
    { title: 'TALVO Cuisine · Association', robots: 'noindex', themeColor: '#101820' },
  ],
  [
    '/cuisine-ecran',
    'CuisineEcranRoute',
    'CuisineEcranPage',
    'quick-service',
    { title: 'TALVO Cuisine · Commandes', robots: 'noindex' },
  ],
  [
    '/display',
    'DisplayRoute',
    'DisplayPage',
    'quick-service',
    {
      title: 'TALVO Display',
      description: 'Écran cuisine et retrait TALVO',
      robots: 'noindex',
      themeColor: '#090d0a',
      manifest: '/display-manifest.webmanifest',
    },
  ],
  [
    '/retrait/$token',
    'RetraitTokenRoute',
    'RetraitTokenPage',
    'quick-service',
    {
      title: 'Écran Retrait — TALVO',
      description: 'Affichage des commandes prêtes au retrait.',
      robots: 'noindex',
    },
  ],
  [
    '/diagnostic-materiel',
    'DiagnosticMaterielRoute',
    'DiagnosticMaterielPage',
    'devices',
    { title: 'Diagnostic matériel — TALVO', robots: 'noindex' },
  ],
  // Customers and couriers
  [
    '/m/$slug',
    'MSlugRoute',
    'MSlugPage',
    'menu-guests',
    {
      title: 'Menu — TALVO',
      description: 'Order directly from your table with TALVO: menu, options and kitchen ordering.',
    },
  ],
  [
    '/r/$slug',
    'RSlugRoute',
    'RSlugPage',
    'menu-guests',
    {
      title: 'Réserver une table — TALVO',
      description: 'Envoyez une demande de réservation directement au restaurant.',
    },
  ],
  ['/suivi-livraison/$token', 'SuiviLivraisonTokenRoute', 'SuiviLivraisonTokenPage', 'delivery'],
  ['/ticket-livraison/$token', 'TicketLivraisonTokenRoute', 'TicketLivraisonTokenPage', 'delivery'],
  ['/livraison-livreur/$token', 'LivraisonLivreurTokenRoute', 'LivraisonLivreurTokenPage', 'delivery'],
  [
    '/livreur-app',
    'LivreurAppRoute',
    'LivreurAppPage',
    'delivery',
    {
      title: 'TALVO Livreur',
      description: 'Application mobile TALVO pour les livreurs.',
      themeColor: '#050907',
      manifest: '/livreur-manifest.webmanifest',
      appleTitle: 'TALVO Livreur',
    },
  ],
];

/**
 * Paths are written in full, not relative to the layout. The index row is `/app/` with its final
 * slash: that slash is all that separates its identifier from the layout's `/app`, and without it
 * the two would share one key in `ROUTES_BY_ID`.
 */
const APP_CHILDREN: Row[] = [
  [
    '/app/',
    'AppIndexRoute',
    'AppIndexPage',
    'closures-settings',
    { title: 'Dashboard — TALVO', description: 'Cockpit temps réel du restaurant.' },
  ],
  [
    '/app/bar',
    'AppBarRoute',
    'AppBarPage',
    'table-service',
    { title: 'Bar — TALVO', description: 'Commandes boissons du bar en temps réel.' },
  ],
  ['/app/barber', 'AppBarberRoute', 'AppBarberPage', 'retail-barber', { title: 'Barber — TALVO' }],
  [
    '/app/checkout',
    'AppCheckoutRoute',
    'AppCheckoutPage',
    'table-service',
    {
      title: 'Caisse — TALVO',
      description: 'Encaissement et clôture des tables. La caisse ne sert pas à saisir des commandes.',
      og: { title: 'Caisse — TALVO', description: 'Encaissement et clôture des tables.' },
    },
  ],
  [
    '/app/comptabilite',
    'AppComptabiliteRoute',
    'AppComptabilitePage',
    'closures-settings',
    {
      title: 'Comptabilité — TALVO',
      description: 'Ventes, statistiques et clôtures fiscales des caisses TALVO.',
    },
  ],
  [
    '/app/customers',
    'AppCustomersRoute',
    'AppCustomersPage',
    'menu-guests',
    { title: 'Clients — TALVO', description: 'CRM clients du restaurant : visites, dépenses et fidélité.' },
  ],
  [
    '/app/daily-closure',
    'AppDailyClosureRoute',
    'AppDailyClosurePage',
    'closures-settings',
    { title: 'Clôture de journée — TALVO' },
  ],
  ['/app/floor-plan', 'AppFloorPlanRoute', 'AppFloorPlanPage', 'table-service'],
  ['/app/hardware', 'AppHardwareRoute', 'AppHardwarePage', 'devices', { title: 'Matériel — TALVO' }],
  [
    '/app/history',
    'AppHistoryRoute',
    'AppHistoryPage',
    'table-service',
    {
      title: 'Historique — TALVO',
      description: 'Historique des commandes et paiements des tables clôturées.',
      og: { title: 'Historique — TALVO', description: 'Commandes et paiements des tables clôturées.' },
    },
  ],
  [
    '/app/loyalty',
    'AppLoyaltyRoute',
    'AppLoyaltyPage',
    'menu-guests',
    { title: 'Fidélité — TALVO', description: 'Programme, récompenses et demandes de fidélité.' },
  ],
  [
    '/app/menu',
    'AppMenuRoute',
    'AppMenuPage',
    'menu-guests',
    {
      title: 'Menu — TALVO',
      description: 'Catégories, produits, prix et disponibilité du menu digital.',
      og: { title: 'Menu — TALVO', description: 'Gestion du menu digital du restaurant.' },
    },
  ],
  [
    '/app/monthly-report',
    'AppMonthlyReportRoute',
    'AppMonthlyReportPage',
    'closures-settings',
    { title: 'Comptabilité — TALVO' },
  ],
  [
    '/app/operations',
    'AppOperationsRoute',
    'AppOperationsPage',
    'table-service',
    { title: 'Opérations — TALVO' },
  ],
  [
    '/app/orders',
    'AppOrdersRoute',
    'AppOrdersPage',
    'table-service',
    {
      title: 'Cuisine — TALVO',
      description: "Suivi des commandes en cuisine, de la réception à l'envoi en salle.",
    },
  ],
  [
    '/app/pulse',
    'AppPulseRoute',
    'AppPulsePage',
    'table-service',
    { title: 'Service Pulse — TALVO', description: 'Priorités opérationnelles expliquées en temps réel.' },
  ],
  [
    '/app/regional',
    'AppRegionalRoute',
    'AppRegionalPage',
    'closures-settings',
    {
      title: 'Région & fiscalité — TALVO',
      description: 'Fuseau horaire et configuration fiscale générique du restaurant.',
    },
  ],
  [
    '/app/reservations',
    'AppReservationsRoute',
    'AppReservationsPage',
    'menu-guests',
    {
      title: 'Réservations — TALVO',
      description: 'Carnet de réservations et tables attribuées.',
      og: { title: 'Réservations — TALVO', description: 'Carnet de réservations et tables attribuées.' },
    },
  ],
  [
    '/app/service',
    'AppServiceRoute',
    'AppServicePage',
    'table-service',
    { title: 'Service — TALVO', description: 'Cockpit mobile des boissons, plats et demandes clients.' },
  ],
  [
    '/app/settings',
    'AppSettingsRoute',
    'AppSettingsPage',
    'closures-settings',
    {
      title: 'Paramètres — TALVO',
      description: "Informations du restaurant, cuisine, tickets et préférences de l'espace.",
      og: { title: 'Paramètres — TALVO', description: 'Informations du restaurant et préférences.' },
    },
  ],
  [
    '/app/snack',
    'AppSnackRoute',
    'AppSnackPage',
    'quick-service',
    { title: 'Espace Snack — TALVO', description: 'Caisse, production et retrait du point de vente Snack.' },
  ],
  [
    '/app/snack-cloture',
    'AppSnackClotureRoute',
    'AppSnackCloturePage',
    'closures-settings',
    { title: 'Clôture Snack — TALVO', description: "Clôture de caisse jour et mois de l'espace Snack." },
  ],
  [
    '/app/snack-couriers',
    'AppSnackCouriersRoute',
    'AppSnackCouriersPage',
    'delivery',
    { title: 'Livreurs & caisse — TALVO' },
  ],
  [
    '/app/snack-kiosk',
    'AppSnackKioskRoute',
    'AppSnackKioskPage',
    'kiosk',
    {
      title: 'Borne de commande — TALVO',
      description: 'Borne tactile premium pour commander sur place ou à emporter.',
    },
  ],
  [
    '/app/snack-phone',
    'AppSnackPhoneRoute',
    'AppSnackPhonePage',
    'delivery',
    { title: 'Commandes téléphone — TALVO' },
  ],
  [
    '/app/snack-statistics',
    'AppSnackStatisticsRoute',
    'AppSnackStatisticsPage',
    'closures-settings',
    {
      title: 'Statistiques Snack — TALVO',
      description: 'Statistiques de ventes et activité de la caisse Snack.',
    },
  ],
  [
    '/app/stats',
    'AppStatsRoute',
    'AppStatsPage',
    'closures-settings',
    { title: 'Statistiques — TALVO', description: 'Analyse des ventes, paiements et produits TALVO.' },
  ],
  ['/app/store', 'AppStoreRoute', 'AppStorePage', 'retail-barber', { title: 'Supérette — TALVO' }],
  [
    '/app/tables',
    'AppTablesRoute',
    'AppTablesPage',
    'table-service',
    {
      title: 'Tables & QR Codes — TALVO',
      description: 'Créez vos tables, générez leur QR code et suivez leur statut en temps réel.',
      og: { title: 'Tables & QR Codes — TALVO', description: 'Gestion des tables et de leurs QR codes.' },
    },
  ],
  [
    '/app/team',
    'AppTeamRoute',
    'AppTeamPage',
    'closures-settings',
    { title: 'Équipe — TALVO', description: 'Gérez les membres de votre équipe et leurs fonctions.' },
  ],
];

/**
 * Direct children of the console layout. The restaurant sheet is listed here as a child of
 * `/admin`, not of the restaurant list; its menu page is kept out because its parent is the sheet
 * itself. As in the group above, the index row needs its final slash.
 */
const ADMIN_CHILDREN: Row[] = [
  [
    '/admin/',
    'AdminIndexRoute',
    'AdminIndexPage',
    'admin',
    { title: 'Dashboard — TALVO Super Admin', description: 'Console Super Admin TALVO.' },
  ],
  ['/admin/audit', 'AdminAuditRoute', 'AdminAuditPage', 'admin', { title: "Journal d'audit — TALVO" }],
  [
    '/admin/deployments',
    'AdminDeploymentsRoute',
    'AdminDeploymentsPage',
    'admin',
    { title: 'Déploiements — TALVO Super Admin' },
  ],
  [
    '/admin/devices',
    'AdminDevicesRoute',
    'AdminDevicesPage',
    'admin',
    { title: 'Appareils — TALVO Super Admin' },
  ],
  ['/admin/health', 'AdminHealthRoute', 'AdminHealthPage', 'admin', { title: 'Santé plateforme — TALVO' }],
  [
    '/admin/menu-support',
    'AdminMenuSupportRoute',
    'AdminMenuSupportPage',
    'admin',
    { title: 'Menu dépannage — TALVO Super Admin' },
  ],
  ['/admin/prospects', 'AdminProspectsRoute', 'AdminProspectsPage', 'admin', { title: 'Prospects — TALVO' }],
  [
    '/admin/restaurants',
    'AdminRestaurantsRoute',
    'AdminRestaurantsPage',
    'admin',
    {
      title: 'Restaurants — TALVO Super Admin',
      description: 'Liste des restaurants de la plateforme et statut de chaque compte.',
    },
  ],
  [
    '/admin/restaurants/$id',
    'AdminRestaurantsIdRoute',
    'AdminRestaurantsIdPage',
    'admin',
    { title: 'Fiche restaurant — TALVO Super Admin' },
  ],
  [
    '/admin/security',
    'AdminSecurityRoute',
    'AdminSecurityPage',
    'admin',
    { title: 'Sécurité — TALVO Super Admin' },
  ],
  [
    '/admin/settings',
    'AdminSettingsRoute',
    'AdminSettingsPage',
    'admin',
    { title: 'Paramètres — TALVO Super Admin' },
  ],
  [
    '/admin/stats',
    'AdminStatsRoute',
    'AdminStatsPage',
    'admin',
    {
      title: 'Statistiques — TALVO Super Admin',
      description: 'Indicateurs consolidés de la plateforme TALVO.',
    },
  ],
  [
    '/admin/support',
    'AdminSupportRoute',
    'AdminSupportPage',
    'admin',
    { title: 'Support — TALVO Super Admin' },
  ],
  ['/admin/team', 'AdminTeamRoute', 'AdminTeamPage', 'admin', { title: 'Équipe TALVO — Super Admin' }],
  [
    '/admin/team-manual',
    'AdminTeamManualRoute',
    'AdminTeamManualPage',
    'admin',
    { title: 'Accès manuel — TALVO' },
  ],
  [
    '/admin/users',
    'AdminUsersRoute',
    'AdminUsersPage',
    'admin',
    {
      title: 'Utilisateurs — TALVO Super Admin',
      description: 'Comptes de la plateforme et restaurants rattachés.',
    },
  ],
];

// The sheet's identifier carries `restaurants_` so that it sits beside the list page, not under it.
const SHEET_ID = '/admin/restaurants_/$id';
/**
 * Rows hold the address as visitors see it, without the underscore; `idOf` adds it to the
 * identifier. The parent given to these rows is `SHEET_ID`, which must equal what `idOf` returns
 * for the sheet's own row, or `chainOf` would stop before reaching the sheet.
 */
const SHEET_CHILDREN: Row[] = [
  [
    '/admin/restaurants/$id/menu',
    'AdminRestaurantsIdMenuRoute',
    'AdminRestaurantsIdMenuPage',
    'admin',
    { title: 'Menu dépannage — TALVO Super Admin' },
  ],
];

/**
 * Turns `/admin/restaurants/$id/menu` into `/admin/restaurants_/$id/menu`. The test includes
 * `/$id`, so the list page `/admin/restaurants` keeps its path as identifier, like every other
 * route. Only the identifier changes, never the address.
 */
const idOf = (path: string) =>
  path.startsWith('/admin/restaurants/$id')
    ? path.replace('/admin/restaurants/', '/admin/restaurants_/')
    : path;

/**
 * Turns one group of rows into entries that share a parent. `parent` must be an identifier, and
 * the rows keep their order, which `matchRoute` later follows when it tries the routes.
 */
const entries = (parent: string, rows: Row[]): RouteEntry[] =>
  rows.map(([path, name, page, folder, head]) => ({
    id: idOf(path),
    path,
    name,
    parent,
    page,
    folder,
    head: head ?? {},
  }));

/** The 79 routes, parents before children. */
export const ROUTES: readonly RouteEntry[] = [
  ...entries(ROOT_ROUTE_ID, ROOT_CHILDREN),
  ...entries('/app', APP_CHILDREN),
  ...entries('/admin', ADMIN_CHILDREN),
  ...entries(SHEET_ID, SHEET_CHILDREN),
];

/**
 * Keyed by identifier, so the sheet is found under `/admin/restaurants_/$id` and not under its
 * path. A `Map` keeps the last of two equal keys without complaint, so identifiers must be unique;
 * the test's comparison with the generated tree would show a repeated one. The root has no entry,
 * and that is what ends the walk in `chainOf`.
 */
export const ROUTES_BY_ID: ReadonlyMap<string, RouteEntry> = new Map(ROUTES.map((r) => [r.id, r]));

/** Error pages of their own, loaded when first needed. */
export const ROUTE_ERROR_PAGES: Readonly<Record<string, { page: string; folder: Folder }>> = {
  '/admin': { page: 'AdminErrorPage', folder: 'admin' },
  '/borne/$token': { page: 'BorneTokenErrorPage', folder: 'kiosk' },
};

/** `AppCheckoutPage` → `app-checkout-page`: the module file name of a page component. */
export const moduleNameOf = (component: string) => component.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase();

/** `src/`-relative module of a page, without extension. */
export const pageModuleOf = (e: { page: string; folder: Folder }) =>
  `${e.folder}/pages/${moduleNameOf(e.page)}`;

/**
 * Used for both the table's paths and the opened address, so the two are cut by the same rule and
 * can be compared one by one.
 */
function segmentsOf(path: string): string[] {
  // Dropping empty pieces removes the effect of leading, trailing and doubled slashes: `/login/`
  // and `/login` both give `login`, and `/` gives an empty list. The input must be a bare path,
  // because a query string would stay attached to the last segment and stop it from matching.
  return path.split('/').filter(Boolean);
}

// Layouts are never the page an address opens: `/app` and `/admin` open their index.
const LEAVES = ROUTES.filter((r) => r.id !== '/app' && r.id !== '/admin').map((r) => ({
  route: r,
  segments: segmentsOf(r.path),
}));

/**
 * The route an address opens: exact segments, path parameters taking one non-empty segment, a
 * trailing slash ignored; `/app` and `/admin` open their index. None: the root not-found page.
 */
export function matchRoute(pathname: string): { route: RouteEntry | null; params: Record<string, string> } {
  // For `/app` this gives the single segment `app`, the same as for the index path `/app/`. With
  // the layouts left out of `LEAVES`, that address can only reach the index.
  const parts = segmentsOf(pathname);
  // Routes are tried in table order and the first fit wins. No two paths in the table fit the same
  // address today. A new parameter route beside literal ones, say `/app/$name` next to `/app/bar`,
  // would have to come after them or it would take their addresses.
  for (const { route, segments } of LEAVES) {
    // Equal lengths make `parts[i]` exist for every `i` below, and they are why a parameter takes
    // exactly one segment: `/m/$slug` has two, so `/m` with one and `/m/a/b` with three are both
    // passed over.
    if (segments.length !== parts.length) continue;
    // Created afresh for each candidate, because a route can fail after filling a parameter.
    // `/admin/restaurants/abc/x` sets `id` while trying the menu page, then fails on the last
    // segment, and that value must not leak into the next attempt.
    const params: Record<string, string> = {};
    // Starts true so that the home page matches: `/` has no segments, the loop never runs, and the
    // equal lengths alone decide.
    let ok = true;
    // Testing `ok` in the condition ends the comparison at the first segment that differs.
    for (let i = 0; i < segments.length && ok; i++) {
      const s = segments[i];
      // `slice(1)` removes the `$`, so `/borne/a%20b` gives `{ token: 'a b' }`. Only parameter
      // values are decoded; literal segments are compared as they arrive, with case counting, so
      // `/Login` does not open `/login`.
      if (s.startsWith('$')) params[s.slice(1)] = safeDecode(parts[i]);
      else ok = s === parts[i];
    }
    if (ok) return { route, params };
  }
  // Not an error for callers: `chainOf` accepts the `null` route and returns an empty chain, and
  // the page head for such an address has the root's title.
  return { route: null, params: {} };
}

/**
 * Keeps a badly encoded address from breaking the match. `decodeURIComponent` throws a `URIError`
 * on an incomplete escape, and without the catch that exception would leave `matchRoute`.
 */
function safeDecode(s: string): string {
  try {
    // Decoding comes after the path has been split, so an encoded slash stays inside its value:
    // `/m/a%2Fb` still has two segments and gives the slug `a/b`.
    return decodeURIComponent(s);
  } catch {
    // The text is passed on as received, so `/m/50%` still opens its route, with `50%` as the
    // slug.
    return s;
  }
}

/** The route and its ancestors, root-most first (the root itself excluded). */
export function chainOf(route: RouteEntry | null): RouteEntry[] {
  // A new array on each call, so a caller may change it without touching the table.
  const chain: RouteEntry[] = [];
  // Climbs by parent identifier and puts each entry in front. From the sheet's menu page it adds
  // the menu, then the sheet, then `/admin`, whose parent is the root; that lookup finds nothing
  // and ends the loop. The result is `/admin`, sheet, menu. A parent identifier that is not in the
  // table would end the climb early in the same way, without an error, and a cycle among parents
  // would never end.
  for (let r = route; r; r = ROUTES_BY_ID.get(r.parent) ?? null) chain.unshift(r);
  // Root-most first suits laying heads over one another: applied in this order, the route's own
  // entries come last and win over those of its layout.
  return chain;
}
