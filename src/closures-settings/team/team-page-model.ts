// What the team page shows of a member, how its editor starts, and the rules of its dialogs.
import { formatDate } from '../../frame/international';
import type { RestaurantMember } from '../../frame/team';

export interface Viewer {
  userId: string | null;
  email: string | null;
  isOwner: boolean;
}

const NO_EMAIL = 'Email non renseigné';

const beforeAt = (text: string) => {
  const at = text.indexOf('@');
  return at < 0 ? text : text.slice(0, at);
};

/** A member's card: whose row it is, whether the viewer may edit it, and the name and e-mail shown. */
export function memberCard(member: RestaurantMember, viewer: Viewer) {
  const ownRow = !!viewer.userId && member.user_id === viewer.userId;
  const email = member.email || (ownRow ? viewer.email : null) || NO_EMAIL;
  const name = member.display_name?.trim() || beforeAt(email);
  return {
    ownRow,
    editable: viewer.isOwner && !ownRow && member.role !== 'owner',
    email,
    name: ownRow ? `${name} (vous)` : name,
    since: `Membre depuis le ${formatDate(member.created_at, 'fr', { day: '2-digit', month: '2-digit', year: 'numeric' })}`,
  };
}

/**
 * The editor's first values: the member's functions, else its role. A bare `server` role has no
 * box of its own, so such a member starts with an empty set and the owner ticks what to give.
 */
export function editorStart(member: RestaurantMember): { name: string; functions: string[] } {
  const name = member.display_name ?? (member.email ? beforeAt(member.email) : '');
  const start = member.functions.length ? member.functions : [member.role];
  return { name, functions: start.filter((f) => f !== 'owner' && f !== 'server') };
}

export const canSaveEditor = (name: string, functions: readonly string[]) =>
  functions.length > 0 && name.trim().length >= 2;

/** The same functions, whatever their order. */
export const sameFunctions = (a: readonly string[], b: readonly string[]) =>
  [...a].sort().join('|') === [...b].sort().join('|');

export interface StaffAccountForm {
  fullName: string;
  email: string;
  password: string;
  confirmation: string;
  functions: string[];
}

export const EMPTY_STAFF_ACCOUNT: StaffAccountForm = {
  fullName: '',
  email: '',
  password: '',
  confirmation: '',
  functions: [],
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first rule the form breaks, in the order the dialog checks them; null when none. */
export function staffAccountProblem(form: StaffAccountForm): string | null {
  if (form.fullName.trim().length < 2) return 'Le nom est obligatoire.';
  if (!EMAIL.test(form.email.trim())) return 'Saisissez une adresse e-mail valide.';
  if (form.password.length < 8) return 'Le mot de passe doit contenir au moins 8 caractères.';
  if (form.password !== form.confirmation) return 'Les deux mots de passe ne correspondent pas.';
  if (form.functions.length === 0) return 'Choisissez au moins une fonction.';
  return null;
}

export function staffAccountFailure(code: string | undefined): string {
  if (code === 'email_already_exists') return 'Un compte existe déjà avec cette adresse.';
  if (code === 'server_misconfigured') return "La création directe n'est pas configurée sur le serveur.";
  return 'Impossible de créer le compte. Réessayez.';
}

export const inviteButtonLabel = (count: number) =>
  `Générer le lien (${count} fonction${count > 1 ? 's' : ''})`;
