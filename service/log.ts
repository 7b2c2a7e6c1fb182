// The service's own notices on stderr: when a guard starts refusing. Never a token, a password
// or a code; client-given texts are quoted so that they cannot forge lines.
export function warn(tag: string, message: string): void {
  console.warn(`${new Date().toISOString()} ${tag}: ${message}`);
}
