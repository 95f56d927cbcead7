/*
 * Builds the hub's local page as one HTML string, without script or outside resources.
 * renderHubPage lays out the key, the printer list and the remote printing section, whose wording
 * cloudSection picks from the state of the cloud link. No state is kept between calls: the page
 * reloads every ten seconds through its refresh tag, and each load shows the values passed in at
 * that moment. Strings handed in go through esc before they reach the markup.
 */
import type { CloudStatus } from './cloud';
import type { HubPrinter } from './printers';

/**
 * One pass over the text, so an ampersand that a replacement inserts is not escaped a second time.
 * Quotes are covered as well, which lets the result stand inside the quoted href below.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * A null status means that no cloud link exists. The pairing and printer fragments are prepared
 * before the switch because the unpaired and paired states share them; both are empty strings when
 * they do not apply, so they can be inserted unconditionally.
 */
function cloudSection(c: CloudStatus | null, settingsFile: string): string {
  if (!c) return `<p>Non configurée : le réglage <code>TALVO_BACKEND_URL</code> n’est pas renseigné.</p>`;
  const pairing = c.pairingString
    ? `<p>Ouvrez ce lien dans TALVO, connecté en propriétaire ou manager, puis confirmez l’association :</p>
       <p><a class="link" href="${esc(c.pairLink ?? '')}">${esc(c.pairLink ?? '')}</a></p>
       <p class="small">Code d’association : <code class="wrap">${esc(c.pairingString)}</code></p>`
    : '';
  const printer = c.waitingForPrinter
    ? `<p class="warn">Aucune imprimante par défaut : les tickets attendent sur le serveur. Ajoutez-en une dans <code>${esc(settingsFile)}</code>.</p>`
    : '';
  switch (c.state) {
    case 'misconfigured':
      return `<p class="warn">Arrêtée : le réglage <code>TALVO_PUBLIC_KEY</code> (clé publique du serveur TALVO) n’est pas renseigné.</p>`;
    case 'registering':
      return `<p>Connexion au serveur TALVO…</p>`;
    case 'error':
      return `<p class="warn">Serveur TALVO injoignable ou refusé (${esc(c.lastError ?? 'erreur')}). Nouvel essai automatique.</p>`;
    case 'unpaired':
      return `<p><span class="pill off">En attente d’association</span></p>${pairing}${printer}`;
    // An associated hub still offers its pairing link, folded away, so the till can be moved to
    // another restaurant. The last error is shown here too, since a link can be paired and still
    // have had a failure.
    case 'paired':
      return `<p><span class="pill on">Associé</span> à « ${esc(c.restaurantName ?? '')} ». Les tickets de ce restaurant s’impriment sur l’imprimante par défaut.</p>
        <p>Tickets imprimés depuis le démarrage : ${c.printedCount}${
          c.lastPrintedAt
            ? `, le dernier à ${esc(new Date(c.lastPrintedAt).toLocaleTimeString('fr-FR'))}`
            : ''
        }.</p>${printer}
        ${c.lastError ? `<p class="warn">Dernière erreur : ${esc(c.lastError)}</p>` : ''}
        <details><summary>Associer à un autre restaurant</summary>${pairing}</details>`;
    default:
      return '';
  }
}

/** The hub's own page, on the till itself: the pairing key, printers and the cloud print link. */
export function renderHubPage(o: {
  version: string;
  key: string;
  printers: HubPrinter[];
  cloud: CloudStatus | null;
  settingsFile: string;
}): string {
  const printers = o.printers.length
    ? `<ul>${o.printers
        .map(
          (p) =>
            `<li><strong>${esc(p.name)}</strong>${p.port ? ` <span class="small">${esc(p.port)}</span>` : ''}${
              p.isDefault ? ' <span class="pill on">par défaut</span>' : ''
            }</li>`,
        )
        .join('')}</ul>`
    : `<p>Aucune imprimante trouvée. Ajoutez une imprimante réseau dans <code>${esc(o.settingsFile)}</code>.</p>`;
  // The server sends this page with a content policy that allows inline styles and blocks
  // everything else by default, so a script, image or external stylesheet added here would not
  // load unless that header changes too.
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="10"><title>TALVO Hub</title>
<style>
  body { margin: 0; font: 18px/1.5 system-ui, sans-serif; background: #f4f4f5; color: #18181b; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 28px; margin: 0 0 4px; } h2 { font-size: 20px; margin: 0 0 8px; }
  section { background: #fff; border-radius: 14px; padding: 18px 20px; margin-top: 18px; box-shadow: 0 1px 2px #0001; }
  .key { font: 700 26px/1.3 ui-monospace, monospace; letter-spacing: .04em; padding: 12px 14px; background: #f4f4f5; border-radius: 10px; user-select: all; word-break: break-all; }
  code { font-family: ui-monospace, monospace; } .wrap, .link { word-break: break-all; }
  .small { font-size: 15px; color: #52525b; } .warn { color: #b45309; }
  .pill { display: inline-block; font-size: 14px; font-weight: 600; padding: 2px 10px; border-radius: 999px; }
  .pill.on { background: #dcfce7; color: #166534; } .pill.off { background: #fef3c7; color: #92400e; }
  ul { margin: 0; padding-left: 20px; } li { margin: 4px 0; } a { color: #1d4ed8; }
</style></head>
<body><main>
<h1>TALVO Hub</h1><p class="small">Version ${esc(o.version)} · 127.0.0.1 uniquement</p>
<section><h2>Clé TALVO Caisse</h2>
<p>Collez cette clé dans TALVO, page Matériel, champ « Clé TALVO Caisse », pour autoriser ce navigateur :</p>
<p class="key">${esc(o.key)}</p></section>
<section><h2>Imprimantes</h2>${printers}</section>
<section><h2>Impression à distance</h2>${cloudSection(o.cloud, o.settingsFile)}</section>
</main></body></html>`;
}
