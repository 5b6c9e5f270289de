import type { RuntimeConstants } from '../config/buildConfig';
import { buildEndpoints } from './endpoints';
import { createServices } from './services';
import type { ApiClient, Transport } from './types';

/** By default a handler's exception surfaces as an uncaught error, as in any event handler. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The API client: the endpoint table built from the current root and project, and the services.
 * `readStoredToken` gives the stored login token, which the image upload sends.
 */
export function createApiClient(
  consts: Pick<RuntimeConstants, 'ROOT_POINT' | 'API_PROJECT_NAME'>,
  transport: Transport,
  readStoredToken: () => string | undefined,
  reportError: (error: unknown) => void = rethrowLater,
): ApiClient {
  const endpoints = buildEndpoints(consts.ROOT_POINT, consts.API_PROJECT_NAME);
  return {
    endpoints,
    rebuildEndpoints() {
      Object.assign(endpoints, buildEndpoints(consts.ROOT_POINT, consts.API_PROJECT_NAME));
    },
    services: createServices({ endpoints, transport, readStoredToken, reportError }),
  };
}
