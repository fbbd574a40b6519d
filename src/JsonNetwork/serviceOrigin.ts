const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Hosts that never leave the device; plain HTTP to them exposes nothing on the network. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || IPV4_LOOPBACK.test(hostname);
}

/**
 * Throws unless `baseUrl` is an HTTPS URL, or HTTP to a loopback host. Passwords and their
 * digests travel in the form bodies, so nothing is sent in the clear over a network.
 */
export function requireSafeBaseUrl(baseUrl: string): void {
  if (baseUrl === '') throw new Error('Exception: The service address is not set');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`Exception: The service address "${baseUrl}" is not a valid URL`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(`Exception: The service address ${baseUrl} is refused: it must use HTTPS`);
}
