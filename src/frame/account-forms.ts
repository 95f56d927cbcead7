// Checks of the account forms, in the order the pages show their sentences.

export const PASSWORD_MIN_LENGTH = 6;

/**
 * The checks stop at the first failure, so a blank name hides any password problem. Names are
 * tested trimmed, while the password is measured as typed, spaces included.
 */
export function signUpFormError(f: {
  firstName: string;
  lastName: string;
  password: string;
  confirmation: string;
}): string | null {
  if (!f.firstName.trim() || !f.lastName.trim()) return 'Le prénom et le nom sont obligatoires.';
  // The sentence spells out the 6 itself, so it has to change together with PASSWORD_MIN_LENGTH.
  if (f.password.length < PASSWORD_MIN_LENGTH) return 'Le mot de passe doit contenir au moins 6 caractères.';
  if (f.password !== f.confirmation) return 'Les deux mots de passe ne correspondent pas.';
  return null;
}

/** The back end's sign-up refusal as the page says it. */
export function signUpErrorSentence(message: string): string {
  // Only this exact message is translated; any other text reaches the page unchanged.
  return message === 'User already registered' ? 'Un compte existe déjà avec cet email.' : message;
}

/**
 * Length comes before equality here too: 'abc' confirmed as 'abd' is reported as too short, not as
 * a mismatch.
 */
export function resetFormError(f: { password: string; confirmation: string }): string | null {
  if (f.password.length < PASSWORD_MIN_LENGTH) return 'Le mot de passe doit contenir au moins 6 caractères.';
  if (f.password !== f.confirmation) return 'Les deux mots de passe ne correspondent pas.';
  return null;
}

export const SIGN_IN_FAILED = 'Email ou mot de passe incorrect, ou connexion au serveur interrompue.';
export const ROUTING_FAILED = "Connexion réussie, mais l'ouverture de votre espace a échoué. Réessayez.";

type Sentence = { fr: string; en: string };

/**
 * `satisfies` checks each entry for both languages while keeping the exact keys, so a mistyped key
 * fails to compile.
 */
const ONBOARDING_ERRORS = {
  name: { fr: "Le nom de l'établissement est obligatoire.", en: 'Establishment name is required.' },
  legalName: { fr: 'La raison sociale est obligatoire.', en: 'Legal company name is required.' },
  siretFrance: {
    fr: 'Un SIRET valide de 14 chiffres est obligatoire en France.',
    en: 'A valid 14-digit SIRET is required for France.',
  },
  siret: { fr: 'Le SIRET doit contenir 14 chiffres.', en: 'The SIRET must contain 14 digits.' },
  country: { fr: 'Le pays est obligatoire.', en: 'Country is required.' },
} satisfies Record<string, Sentence>;

export const ONBOARDING_FAILED: Sentence = {
  fr: "La création de l'établissement a échoué. Vérifie les champs et réessaie.",
  en: 'Establishment creation failed. Check the fields and try again.',
};

/** The first problem of the onboarding form, in the page's language, or null. */
export function onboardingFormError(
  f: { name: string; legalName: string; siret: string; country: string },
  language: string,
): string | null {
  // Any language other than exactly 'en' gets French.
  const say = (s: Sentence) => (language === 'en' ? s.en : s.fr);
  if (!f.name.trim()) return say(ONBOARDING_ERRORS.name);
  if (!f.legalName.trim()) return say(ONBOARDING_ERRORS.legalName);
  // Spaces are dropped before counting, so '123 456 789 00012' passes as 14 digits.
  const siret = f.siret.replace(/\s+/g, '');
  const fourteenDigits = /^\d{14}$/.test(siret);
  // In France an empty SIRET fails here as well, since it is not fourteen digits.
  if (f.country.trim().toLowerCase() === 'france' && !fourteenDigits)
    return say(ONBOARDING_ERRORS.siretFrance);
  // Elsewhere the SIRET is optional and is checked only when filled in. This runs before the
  // country check, so '123' with a blank country reports the SIRET first.
  if (siret && !fourteenDigits) return say(ONBOARDING_ERRORS.siret);
  if (!f.country.trim()) return say(ONBOARDING_ERRORS.country);
  return null;
}
