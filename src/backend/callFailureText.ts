/**
 * The words to show for a failed call: the server's own message where it wrote one for the user,
 * else `fallback` (no connection, a server fault).
 */
export function callFailureText(error: unknown, fallback: string): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const spoken = ['functions/unauthenticated', 'functions/permission-denied', 'functions/invalid-argument', 'functions/unavailable'];
  return typeof code === 'string' && spoken.includes(code) && typeof message === 'string' && message !== '' ? message : fallback;
}
