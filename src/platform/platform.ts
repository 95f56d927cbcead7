import { createPlatformClient, type PlatformClient } from './client';

declare global {
  interface Window {
    __TALVO_CONFIG__?: { backendUrl?: string; publicKey?: string } & Record<string, unknown>;
  }
}

/** The application's one platform client, created from the settings the server hands the page. */
export const platform: PlatformClient = createPlatformClient({
  url: (typeof window !== 'undefined' && window.__TALVO_CONFIG__?.backendUrl) || '',
  publicKey: (typeof window !== 'undefined' && window.__TALVO_CONFIG__?.publicKey) || '',
});
