import type { PlatformClient } from '../../../src/platform/client';

/**
 * Stands in for the browser's one platform client so that the application's data-access
 * modules run against the test server as whichever user the test acts as.
 */
export function actingClient(holder: { client: PlatformClient | null }): PlatformClient {
  return new Proxy({} as PlatformClient, {
    get(_target, key) {
      if (!holder.client) throw new Error('no acting client');
      const value = Reflect.get(holder.client, key);
      return typeof value === 'function' ? value.bind(holder.client) : value;
    },
  });
}
