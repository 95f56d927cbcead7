/*
 * Turns one checked request into a mail that says the same thing twice, as plain text and as HTML.
 * A single list of labelled rows feeds both bodies, and the message follows the rows when there is
 * one. Visitor text is escaped for the HTML body only.
 */
import { escapeHtml } from '../../src/frame/html-text';
import type { Mail } from '../platform/mail';
import type { CheckedDemoRequest } from './demo-request-check';

/**
 * Typed over the whole business type, so a new activity without a label here fails to compile.
 */
const ACTIVITY_LABELS: Record<CheckedDemoRequest['businessType'], string> = {
  restaurant: 'Restaurant',
  snack: 'Restauration rapide',
  superette: 'Supérette',
  barber: 'Barber',
};

// A subject is one header line: no line breaks or control characters from the visitor's entry.
const oneLine = (text: string) =>
  [...text]
    .map((ch) => (ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f ? ' ' : ch))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();

/** The notice the support team receives for one accepted request. */
export function demoRequestNotice(to: string, r: CheckedDemoRequest, receivedAt: Date): Mail {
  const rows: [string, string | null][] = [
    ['Nom', r.name],
    ['Établissement', r.companyName],
    ['Activité', ACTIVITY_LABELS[r.businessType]],
    ['Email', r.email],
    ['Téléphone', r.phone],
    ['Ville', r.city],
    ['Reçue le', receivedAt.toISOString()],
  ];
  // The type guard narrows the values to `string`, which both bodies rely on below.
  const shown = rows.filter((row): row is [string, string] => row[1] !== null);
  const text = [
    'Nouvelle demande de démonstration reçue depuis le site.',
    '',
    ...shown.map(([label, value]) => `${label} : ${value}`),
    ...(r.message ? ['', 'Besoin :', r.message] : []),
  ].join('\n');
  // `pre-wrap` keeps the message's line breaks, which HTML would otherwise collapse into spaces.
  const html = [
    '<p>Nouvelle demande de démonstration reçue depuis le site.</p>',
    '<table>',
    ...shown.map(
      ([label, value]) => `<tr><th align="left">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
    ),
    '</table>',
    ...(r.message
      ? [`<p><strong>Besoin :</strong></p><p style="white-space:pre-wrap">${escapeHtml(r.message)}</p>`]
      : []),
  ].join('\n');
  return { to, subject: `Demande de démonstration : ${oneLine(r.name)}`, text, html };
}
