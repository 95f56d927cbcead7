// The home page's description for search engines (Schema.org JSON-LD). Plain data: the page writes
// it, and the server writes it into the page's prerendered markup with the deployment's values.
import type { DeploymentSettings } from '../frame/deployment';

export interface HomeStructuredData {
  '@context': 'https://schema.org';
  '@type': 'SoftwareApplication';
  name: 'TALVO';
  applicationCategory: 'BusinessApplication';
  operatingSystem: 'Web';
  url: string;
  description: string;
  provider: { '@type': 'Organization'; name: 'TALVO'; url: string; email: string };
}

/** The record for a site address (without a trailing slash) and a support address; properties in this order. */
export function homeStructuredData(
  s: Pick<DeploymentSettings, 'publicSiteUrl' | 'supportEmail'>,
): HomeStructuredData {
  const url = `${s.publicSiteUrl}/`;
  return {
    '@context': 'https://schema.org',
    '@type': 'SoftwareApplication',
    name: 'TALVO',
    applicationCategory: 'BusinessApplication',
    operatingSystem: 'Web',
    url,
    description: 'Logiciel de gestion pour restaurants, pizzerias, snacks, supérettes et barbers.',
    provider: { '@type': 'Organization', name: 'TALVO', url, email: s.supportEmail },
  };
}

/**
 * Compact JSON, accented letters as they are. `<` is written as its escape so that no value can
 * close the script element that holds it.
 */
export const structuredDataJson = (data: unknown): string => JSON.stringify(data).replace(/</g, '\\u003c');
