// Loopback names and addresses, for the checks that keep web pages away from a local service.

const LOOPBACK_NAMES = new Set(['localhost', '::1', '0:0:0:0:0:0:0:1']);

function isLoopbackName(name: string): boolean {
  const n = name.toLowerCase().replace(/\.$/, '');
  return LOOPBACK_NAMES.has(n) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(n);
}

/** The address the service binds to is the machine's own loopback. */
export function isLoopbackAddress(host: string): boolean {
  return isLoopbackName(host);
}

/** A Host header naming loopback ("localhost", "127.0.0.1:8080", "[::1]:8080"); absent is not. */
export function isLoopbackHost(header: string | undefined): boolean {
  if (!header) return false;
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(header);
  if (bracketed) return isLoopbackName(bracketed[1]);
  const plain = /^([^:]+)(?::\d+)?$/.exec(header);
  return plain !== null && isLoopbackName(plain[1]);
}
