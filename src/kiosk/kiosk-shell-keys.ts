// What a kiosk shell says about itself at launch, kept on the device for the status report.
import type { ShellLaunchKeys } from '../frame/shell-launch';

export const KIOSK_SHELL_LAUNCH_KEYS: ShellLaunchKeys = {
  talvo_shell: 'talvo:kiosk-shell',
  talvo_version: 'talvo:kiosk-shell-version',
  talvo_build: 'talvo:kiosk-shell-build',
  talvo_device_id: 'talvo:kiosk-shell-device-id',
};
