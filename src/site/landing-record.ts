// The copy of one landing page and the structured data search engines read from it.

export interface SeoLandingRecord {
  /** The page's path without its leading "/". */
  slug: string;
  eyebrow: string;
  /** First line of the heading, a clause ending with a comma. */
  title: string;
  /** Second line of the heading, in the accent colour. */
  accent: string;
  intro: string;
  promise: string;
  benefits: { title: string; text: string }[];
  steps: { title: string; text: string }[];
  faq: { question: string; answer: string }[];
}

const SCHEMA = 'https://schema.org';

/** Compact JSON for a script element: `<` is escaped so no text can close the element. */
export const jsonLd = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

export function faqPageData(data: SeoLandingRecord) {
  return {
    '@context': SCHEMA,
    '@type': 'FAQPage',
    mainEntity: data.faq.map((f) => ({
      '@type': 'Question',
      name: f.question,
      acceptedAnswer: { '@type': 'Answer', text: f.answer },
    })),
  };
}

/** `site`: the public site address, without a trailing "/". */
export function breadcrumbData(data: SeoLandingRecord, site: string) {
  return {
    '@context': SCHEMA,
    '@type': 'BreadcrumbList',
    itemListElement: [
      { '@type': 'ListItem', position: 1, name: 'Accueil', item: `${site}/` },
      { '@type': 'ListItem', position: 2, name: data.eyebrow, item: `${site}/${data.slug}` },
    ],
  };
}
