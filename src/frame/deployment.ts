// Deployment settings: read from the server's environment at start, handed to the page in
// `window.__TALVO_CONFIG__.deployment` at serve time, read back here by the client.

export const DEFAULT_HUB_HOST = '127.0.0.1';
export const DEFAULT_HUB_PORT = 31987;
export const DEFAULT_RAW_PRINTER_PORT = 9100;

export interface WebFontService {
  /** Style sheet of the two families (Sora 500–700, Manrope 400–700). */
  stylesheetUrl: string;
  /** Origin the font files come from, preconnected without credentials. */
  filesOrigin: string | null;
}

export interface DeploymentSettings {
  /** Public site address, without a trailing slash: canonical links, sharing entries, crawler files. */
  publicSiteUrl: string;
  /** The search engine's site-verification value; none when not configured. */
  siteVerification: string | null;
  /** A web-font service; none means the typefaces bundled with the application. */
  webFont: WebFontService | null;
  /** Local Hardware Hub of the till computer. */
  hubHost: string;
  hubPort: number;
  /** Default port of raw network printers. */
  rawPrinterPort: number;
  /** The national address geocoding service (French addresses). */
  geocoderUrl: string;
  /** Quick-service stock photos by key; a key left out shows the sample the server ships. */
  snackSamplePhotos: Record<string, string>;
  /** The ingredient image sheet; none: the sheet the server ships. */
  snackIngredientSheetUrl: string | null;
  /** Host suffix by which pictures of the back end's storage are recognised for resized renditions; none: the back end's own host. */
  storageHostSuffix: string | null;
  /** The page to download or build the Hardware Hub from. */
  hubDownloadUrl: string;
  /** The map service whose embed page shows the courier on the tracking page. */
  mapEmbedUrl: string;
  /** The route planner's directions address, opened by the courier app's "Itinéraire". */
  directionsUrl: string;
  /** The public site's support e-mail address: contact links, answers, the demonstration requests' notices. */
  supportEmail: string;
  /** The publisher's company name, on the public and legal pages. */
  publisherName: string;
  /** The hosting provider's company name, on the legal pages; none configured: the publisher hosts. */
  hostingProviderName: string;
  /** The provider of database and authentication services, on the privacy policy; none configured: the publisher. */
  dataProviderName: string;
  /** The data-protection authority's web address, linked from the privacy policy. */
  dataProtectionAuthorityUrl: string;
}

export const DEFAULT_GEOCODER = 'https://data.geopf.fr';
export const DEFAULT_MAP_EMBED = 'https://www.openstreetmap.org';
export const DEFAULT_DIRECTIONS = 'https://www.google.com/maps/dir/';
export const DEFAULT_SUPPORT_EMAIL = 'support@talvo.local';
export const DEFAULT_PUBLISHER = 'Quillmere';
export const DEFAULT_DATA_PROTECTION_AUTHORITY = 'https://www.cnil.fr';

/** The hub's download page by default: the downloads page of the public site. */
const defaultHubDownload = (publicSiteUrl: string) => `${publicSiteUrl}/telechargements`;

type Env = Record<string, string | undefined>;

const SITE_VERIFICATION = /^[A-Za-z0-9_-]{43}$/;

function httpUrl(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : null;
  } catch {
    return null;
  }
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

const HOST_SUFFIX = /^[a-z0-9.-]{1,253}$/i;

/** A map of addresses: only keys of letters and http(s) addresses are kept. */
function addressMap(raw: unknown): Record<string, string> {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return {};
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value))
    if (/^[A-Za-z]{1,40}$/.test(k) && typeof v === 'string' && httpUrl(v)) out[k] = v;
  return out;
}

// A plain address: one "@", no blanks, nothing a mailto: link or a mail header would read otherwise.
const EMAIL = /^[^\s@<>"(),;:\\]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;
const email = (v: unknown) => (typeof v === 'string' && EMAIL.test(v.trim()) ? v.trim() : null);

/** A company name shown on pages: one line of printable text, at most 120 characters. */
const companyName = (v: unknown) => {
  if (typeof v !== 'string') return null;
  const t = v.trim().replace(/\s+/g, ' ');
  return t && t.length <= 120 && ![...t].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)
    ? t
    : null;
};

/** The public site's names and addresses, each falling back to its default. */
function siteIdentity(o: {
  supportEmail: unknown;
  publisherName: unknown;
  hostingProviderName: unknown;
  dataProviderName: unknown;
  dataProtectionAuthorityUrl: unknown;
}) {
  const publisherName = companyName(o.publisherName) ?? DEFAULT_PUBLISHER;
  const authority =
    typeof o.dataProtectionAuthorityUrl === 'string' ? httpUrl(o.dataProtectionAuthorityUrl) : null;
  return {
    supportEmail: email(o.supportEmail) ?? DEFAULT_SUPPORT_EMAIL,
    publisherName,
    hostingProviderName: companyName(o.hostingProviderName) ?? publisherName,
    dataProviderName: companyName(o.dataProviderName) ?? publisherName,
    dataProtectionAuthorityUrl: authority ? trimSlash(authority) : DEFAULT_DATA_PROTECTION_AUTHORITY,
  };
}

const hostSuffix = (v: unknown) => (typeof v === 'string' && HOST_SUFFIX.test(v.trim()) ? v.trim() : null);

/**
 * The settings from the environment (server side). `siteUrl` is the address the server answers at,
 * the public site address when `TALVO_PUBLIC_SITE_URL` is not set. Malformed values fall back to
 * their defaults rather than reaching pages.
 */
export function readDeploymentSettings(env: Env, siteUrl: string): DeploymentSettings {
  const verification = env.TALVO_SITE_VERIFICATION?.trim() ?? '';
  const fontSheet = httpUrl(env.TALVO_WEB_FONT_URL);
  const fontFiles = httpUrl(env.TALVO_WEB_FONT_FILES_URL);
  const publicSiteUrl = trimSlash(httpUrl(env.TALVO_PUBLIC_SITE_URL) ?? siteUrl);
  return {
    publicSiteUrl,
    siteVerification: SITE_VERIFICATION.test(verification) ? verification : null,
    webFont: fontSheet
      ? { stylesheetUrl: fontSheet, filesOrigin: fontFiles ? new URL(fontFiles).origin : null }
      : null,
    hubHost: env.TALVO_HUB_HOST?.trim() || DEFAULT_HUB_HOST,
    hubPort: port(env.TALVO_HUB_PORT, DEFAULT_HUB_PORT),
    rawPrinterPort: port(env.TALVO_RAW_PRINTER_PORT, DEFAULT_RAW_PRINTER_PORT),
    geocoderUrl: trimSlash(httpUrl(env.TALVO_GEOCODER_URL) ?? DEFAULT_GEOCODER),
    snackSamplePhotos: addressMap(env.TALVO_SNACK_SAMPLE_PHOTOS),
    snackIngredientSheetUrl: httpUrl(env.TALVO_SNACK_INGREDIENT_SHEET_URL),
    storageHostSuffix: hostSuffix(env.TALVO_STORAGE_HOST_SUFFIX),
    hubDownloadUrl: httpUrl(env.TALVO_HUB_DOWNLOAD_URL) ?? defaultHubDownload(publicSiteUrl),
    mapEmbedUrl: trimSlash(httpUrl(env.TALVO_MAP_EMBED_URL) ?? DEFAULT_MAP_EMBED),
    directionsUrl: httpUrl(env.TALVO_DIRECTIONS_URL) ?? DEFAULT_DIRECTIONS,
    ...siteIdentity({
      supportEmail: env.TALVO_SUPPORT_EMAIL,
      publisherName: env.TALVO_PUBLISHER_NAME,
      hostingProviderName: env.TALVO_HOSTING_PROVIDER_NAME,
      dataProviderName: env.TALVO_DATA_PROVIDER_NAME,
      dataProtectionAuthorityUrl: env.TALVO_DATA_PROTECTION_AUTHORITY_URL,
    }),
  };
}

/**
 * The four-digit PIN of the technician diagnostics page (`TALVO_TECHNICIAN_PIN`). Server side only:
 * it is checked by the server and never handed to the page. None when unset or malformed, and then
 * no PIN opens the page.
 */
export function readTechnicianPin(env: Env): string | null {
  const pin = env.TALVO_TECHNICIAN_PIN?.trim() ?? '';
  return /^[0-9]{4}$/.test(pin) ? pin : null;
}

/** Checks a value handed to the page; anything missing or malformed takes its default. */
export function parseDeploymentSettings(raw: unknown, fallbackSiteUrl: string): DeploymentSettings {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' && v ? v : null);
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : d);
  const font = (o.webFont && typeof o.webFont === 'object' ? o.webFont : null) as Record<
    string,
    unknown
  > | null;
  const sheet = str(font?.stylesheetUrl);
  const publicSiteUrl = trimSlash(str(o.publicSiteUrl) ?? fallbackSiteUrl);
  return {
    publicSiteUrl,
    siteVerification: str(o.siteVerification),
    webFont: sheet ? { stylesheetUrl: sheet, filesOrigin: str(font?.filesOrigin) } : null,
    hubHost: str(o.hubHost) ?? DEFAULT_HUB_HOST,
    hubPort: num(o.hubPort, DEFAULT_HUB_PORT),
    rawPrinterPort: num(o.rawPrinterPort, DEFAULT_RAW_PRINTER_PORT),
    geocoderUrl: str(o.geocoderUrl) ?? DEFAULT_GEOCODER,
    snackSamplePhotos: addressMap(o.snackSamplePhotos),
    snackIngredientSheetUrl: str(o.snackIngredientSheetUrl),
    storageHostSuffix: hostSuffix(o.storageHostSuffix),
    hubDownloadUrl: str(o.hubDownloadUrl) ?? defaultHubDownload(publicSiteUrl),
    mapEmbedUrl: trimSlash(httpUrl(str(o.mapEmbedUrl) ?? undefined) ?? DEFAULT_MAP_EMBED),
    directionsUrl: httpUrl(str(o.directionsUrl) ?? undefined) ?? DEFAULT_DIRECTIONS,
    ...siteIdentity({
      supportEmail: o.supportEmail,
      publisherName: o.publisherName,
      hostingProviderName: o.hostingProviderName,
      dataProviderName: o.dataProviderName,
      dataProtectionAuthorityUrl: o.dataProtectionAuthorityUrl,
    }),
  };
}

let cached: DeploymentSettings | null = null;

/** The settings of this page (browser side). */
export function deploymentSettings(): DeploymentSettings {
  if (cached) return cached;
  const w = typeof window !== 'undefined' ? window : null;
  cached = parseDeploymentSettings(w?.__TALVO_CONFIG__?.deployment, w?.location.origin ?? '');
  return cached;
}

/** Sets the settings pages read where no server hands them over (markup rendered at build). */
export function provideDeploymentSettings(settings: DeploymentSettings): void {
  cached = settings;
}
