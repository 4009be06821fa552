import { problemOf, type Problem } from '../backend/problem';

/**
 * The Problem of a failed call to the authentication service, as its screens hold it (none while
 * nothing failed). A failure that is not the service's own (no code of it) counts as a fault: the
 * call did not happen, and nothing was refused.
 */
export function authProblem(error: unknown): Problem {
  const code = (typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined) as unknown;
  return typeof code === 'string' && code.startsWith('auth/') ? problemOf(error) : { kind: 'server' };
}
