import { problemOf } from './problem';

/**
 * The words to show for a failed call: the server's own message where it wrote one for the user,
 * else `fallback` (no connection, a server fault).
 */
export function callFailureText(error: unknown, fallback: string): string {
  const problem = problemOf(error);
  return ('message' in problem && problem.message) || fallback;
}
