import { platformInviteLink } from '../brantel-team';

/**
 * Puts an invitation's join link on the clipboard; where the browser refuses, shows it in a
 * prompt to copy by hand. Answers whether the clipboard took it.
 */
export async function copyInviteLink(code: string): Promise<boolean> {
  const link = platformInviteLink(code);
  try {
    await navigator.clipboard.writeText(link);
    return true;
  } catch {
    window.prompt('Copiez ce lien manuellement :', link);
    return false;
  }
}
