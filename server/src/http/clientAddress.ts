import { type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** Whether a socket address is this machine: 127.0.0.0/8, ::1 or 127.x mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
}

/**
 * Fastify's `trustProxy` for the TRUST_PROXY setting. `on` trusts the one proxy every connection
 * comes through: the client is the address that proxy appended last to X-Forwarded-For, and whatever
 * the client wrote there itself is ignored. A list trusts those addresses, hop by hop from the right.
 */
export function proxyTrust(setting: boolean | string): NonNullable<FastifyServerOptions['trustProxy']> {
  if (setting === true) return (_address: string, hop: number) => hop === 0;
  return setting;
}

/** X-Forwarded-For and X-Real-IP name addresses separated by commas; Forwarded names them as `for=`. */
function forwardedAddresses(request: FastifyRequest): string[] {
  const texts = (name: string): string[] => {
    const value = request.headers[name];
    return value === undefined ? [] : Array.isArray(value) ? value : [value];
  };
  const plain = [...texts('x-forwarded-for'), ...texts('x-real-ip')].flatMap((text) => text.split(','));
  const standard = texts('forwarded').flatMap((text) => [...text.matchAll(/for=("?)\[?([^\]";,]*)\]?\1/gi)].map((match) => match[2] ?? ''));
  return [...plain, ...standard].map((address) => address.trim().replace(/:\d+$/, (port) => (address.includes('.') ? '' : port)));
}

/**
 * Whether a request comes from a client on this machine: the connection is from loopback, so is the
 * client address (a trusted proxy's forwarded one), and no forwarding header names another address,
 * so that a proxy on this machine does not make every client look local.
 */
export function isLoopbackClient(request: FastifyRequest): boolean {
  return isLoopback(request.socket.remoteAddress) && isLoopback(request.ip) && forwardedAddresses(request).every(isLoopback);
}
