/**
 * Why a call to the backend or a write of the store did not happen, as one small union that screens
 * switch on. `message` is the service's own words for the landlord, where it gave some.
 */
export type Problem =
  /** No connection: nothing reached the service, or its answer never came back. */
  | { kind: 'offline' }
  /**
   * The service refused it: the access rules, a sign-in that no longer holds, a value it does not take
   * (`reason` where a screen answers a refusal in a way of its own).
   */
  | { kind: 'refused'; message?: string; reason?: RefusalReason }
  /** What it was about is no longer there (removed meanwhile, on this device or another). */
  | { kind: 'gone' }
  /** Too many requests for now. */
  | { kind: 'busy'; message?: string }
  /** A fault of the service, or one that says nothing more. */
  | { kind: 'server'; message?: string };

export type ProblemKind = Problem['kind'];

/** Refusals that a screen answers in a way of its own: account creation's address and password. */
export type RefusalReason = 'email-in-use' | 'weak-password';

const REASONS: Record<string, RefusalReason> = {
  'email-already-in-use': 'email-in-use',
  'weak-password': 'weak-password',
};

export const CHECK_CONNECTION = 'Check your connection and try again.';

/** The failures' codes by kind, without their service's prefix (`functions/`, `auth/`, `firestore/`). */
const KINDS: Record<string, ProblemKind> = {
  unavailable: 'offline',
  'deadline-exceeded': 'offline',
  'network-request-failed': 'offline',
  'internet-disconnected': 'offline',
  'permission-denied': 'refused',
  unauthenticated: 'refused',
  'invalid-argument': 'refused',
  'failed-precondition': 'refused',
  'user-token-expired': 'refused',
  'requires-recent-login': 'refused',
  'not-found': 'gone',
  'resource-exhausted': 'busy',
  'too-many-requests': 'busy',
};

/**
 * Functions write their refusals (and their "try later") for the landlord, and the sign-in service's
 * messages are shown as it words them; the database's are for developers and are not shown.
 */
const SPOKEN_SERVICES = ['functions', 'auth'];

const isProblem = (value: unknown): value is Problem =>
  typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string' && !('code' in value);

/** The Problem a thrown failure stands for. A Problem passes through as it is. */
export function problemOf(error: unknown): Problem {
  if (isProblem(error)) {
    return error;
  }
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || code === '') {
    return { kind: 'server' };
  }
  const slash = code.indexOf('/');
  const service = slash >= 0 ? code.slice(0, slash) : 'firestore';
  const bare = slash >= 0 ? code.slice(slash + 1) : code;
  // The sign-in service refuses with codes of its own (a wrong password, an unknown address, …).
  const kind = KINDS[bare] ?? (service === 'auth' && bare !== 'internal-error' ? 'refused' : 'server');
  // Refusals and "try later" carry words meant for the landlord; a fault's message only where the service speaks to users.
  const spoken = SPOKEN_SERVICES.includes(service) && typeof message === 'string' && message !== '';
  const said = spoken && kind !== 'gone' && (kind !== 'server' || service === 'auth') && !(kind === 'offline' && service === 'auth') ? message : undefined;
  if (kind === 'offline' || kind === 'gone') {
    // A function that answers "unavailable" with words of its own was reached: it says when to try again.
    return kind === 'offline' && said ? { kind: 'server', message: said } : { kind };
  }
  if (kind === 'refused') {
    const reason = service === 'auth' ? REASONS[bare] : undefined;
    return { kind, ...(said ? { message: said } : {}), ...(reason ? { reason } : {}) };
  }
  return said ? { kind, message: said } : { kind };
}

/** What a screen says for a failure of one of its actions. */
export interface ProblemWords {
  /** What did not happen, as one sentence: "Your property was not saved." */
  failed: string;
  /** In place of the whole text when what it was about is gone. */
  gone?: string;
  /** In place of the whole text when the service refused it without words of its own. */
  refused?: string;
}

/** The words a screen shows for `problem`, the service's own where it gave some. */
export function problemText(problem: Problem, words: ProblemWords): string {
  switch (problem.kind) {
    case 'gone':
      return words.gone ?? `${words.failed} It is no longer there.`;
    case 'refused':
      return problem.message ?? words.refused ?? `${words.failed} You may need to sign in again.`;
    case 'busy':
      return problem.message ?? `${words.failed} Please wait a moment and try again.`;
    case 'server':
      return problem.message ?? `${words.failed} ${CHECK_CONNECTION}`;
    case 'offline':
      return `${words.failed} ${CHECK_CONNECTION}`;
  }
}
