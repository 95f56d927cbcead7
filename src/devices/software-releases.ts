/** The current stable release of each installable shell, kept with the client. */
export interface SoftwareRelease {
  id: string;
  name: string;
  platform: 'Windows' | 'Android';
  version: string;
  build: string;
  /** YYYY-MM-DD */
  releasedAt: string;
  /** Served by the site's own server functions. */
  downloadUrl: string;
  stable: boolean;
}

export const SOFTWARE_RELEASES: readonly SoftwareRelease[] = [
  {
    id: 'caisse-windows',
    name: 'TALVO Caisse',
    platform: 'Windows',
    version: '1.0.1',
    build: 'fleet-2026-10-02',
    releasedAt: '2026-10-02',
    downloadUrl: '/api/download-caisse',
    stable: true,
  },
  {
    id: 'kiosk-windows',
    name: 'TALVO Kiosk',
    platform: 'Windows',
    version: '1.0.1',
    build: 'fleet-2026-10-02',
    releasedAt: '2026-10-02',
    downloadUrl: '/api/download-kiosk-windows',
    stable: true,
  },
  {
    id: 'kiosk-android',
    name: 'TALVO Kiosk',
    platform: 'Android',
    version: '1.0.21',
    build: '21',
    releasedAt: '2026-10-02',
    downloadUrl: '/api/download-kiosk-android',
    stable: true,
  },
  {
    id: 'android',
    name: 'TALVO',
    platform: 'Android',
    version: '1.0.0',
    build: 'talvo-base-2026-10-02',
    releasedAt: '2026-10-02',
    downloadUrl: '/api/download-android',
    stable: true,
  },
];

/** Exact id only: `CAISSE-WINDOWS` is not `caisse-windows`. */
export function findSoftwareRelease(id: string | null | undefined): SoftwareRelease | null {
  return SOFTWARE_RELEASES.find((r) => r.id === id) ?? null;
}

/** The release a fleet device kind runs, for the console's version checks. */
export function releaseForDeviceKind(kind: string | null | undefined): SoftwareRelease | null {
  const id =
    kind === 'kiosk_android'
      ? 'kiosk-android'
      : kind === 'kiosk_windows'
        ? 'kiosk-windows'
        : kind === 'caisse_windows'
          ? 'caisse-windows'
          : null;
  return id ? findSoftwareRelease(id) : null;
}
