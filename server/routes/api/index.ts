import type { FastifyPluginAsync } from 'fastify';

export interface ApiOptions {
  /** Folder for the server's own files (its database); created on first use. */
  dataDir: string;
}

/** Path prefixes of the app's API; a miss under them is a JSON 404, never the web app. */
export const apiPathPrefixes = ['/zephAppApi/', '/zephAppUser/', '/zephAppAi/'];

// The app's POST endpoints are registered here, one module per area.
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async () => {};
