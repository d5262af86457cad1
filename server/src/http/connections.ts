import { type Settings } from '../config';

/** Node checks its request timeouts on a timer: often enough that a stalled client goes within about a quarter of its timeout. */
const checkingIntervalMs = (settings: Settings) => Math.min(30_000, Math.max(250, (settings.headersTimeoutSeconds * 1000) / 4));

/**
 * Fastify's options that keep slow clients from holding sockets: headers that never end and bodies
 * that stall are answered 408 and closed, and a connection on which nothing moves is closed.
 */
export function connectionOptions(settings: Settings) {
  const headersTimeout = settings.headersTimeoutSeconds * 1000;
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  return {
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    requestTimeout,
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: checkingIntervalMs(settings) },
  };
}
