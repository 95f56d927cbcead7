import { platform } from '../../platform/platform';
import type { StaffAccountForm } from './team-page-model';

/**
 * Creates a login with that e-mail and password and its membership with those functions. Sent
 * with the signed-in owner's token and the restaurant's id; without a session nothing is sent
 * and it fails with `not_authenticated`.
 */
export async function createStaffAccount(restaurantId: string, form: StaffAccountForm): Promise<void> {
  await platform.api('team/create-account', {
    restaurantId,
    body: {
      restaurantId,
      fullName: form.fullName.trim(),
      email: form.email.trim(),
      password: form.password,
      functions: form.functions,
    },
  });
}
