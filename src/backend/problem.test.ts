import { callFailureText } from './callFailureText';
import { problemOf, problemText, type Problem } from './problem';

const failure = (code: string, message = 'the service’s words') => Object.assign(new Error(message), { code });

describe('the Problem a failure stands for', () => {
  test.each<[string, unknown, Problem]>([
    ['the database out of reach', failure('unavailable', 'Failed to get document because the client is offline.'), { kind: 'offline' }],
    ['a database call that took too long', failure('deadline-exceeded'), { kind: 'offline' }],
    ['the access rules, without their developer words', failure('permission-denied', 'Missing or insufficient permissions.'), { kind: 'refused' }],
    ['a document that is not there', failure('not-found'), { kind: 'gone' }],
    ['a quota', failure('resource-exhausted'), { kind: 'busy' }],
    ['a fault of the database', failure('internal'), { kind: 'server' }],
    ['a function refusing, in its words for the landlord', failure('functions/invalid-argument', 'The file has no rows.'), { kind: 'refused', message: 'The file has no rows.' }],
    ['a function that says when to try again', failure('functions/unavailable', 'Try again in a minute.'), { kind: 'server', message: 'Try again in a minute.' }],
    ['a function not reached', failure('functions/unavailable', ''), { kind: 'offline' }],
    ['a function failing inside, its words kept back', failure('functions/internal', 'INTERNAL'), { kind: 'server' }],
    ['the sign-in service refusing', failure('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'), { kind: 'refused', message: 'Firebase: Error (auth/wrong-password).' }],
    ['too many sign-ins', failure('auth/too-many-requests', 'Try later.'), { kind: 'busy', message: 'Try later.' }],
    ['the sign-in service out of reach', failure('auth/network-request-failed', 'x'), { kind: 'offline' }],
    ['a failure without a code', new Error('boom'), { kind: 'server' }],
    ['nothing thrown', undefined, { kind: 'server' }],
    ['a Problem already', { kind: 'gone' }, { kind: 'gone' }],
  ])('%s', (_case, error, problem) => {
    expect(problemOf(error)).toEqual(problem);
  });
});

describe('the words of a Problem', () => {
  const words = { failed: 'Your property was not saved.' };
  test.each<[Problem, string]>([
    [{ kind: 'offline' }, 'Your property was not saved. Check your connection and try again.'],
    [{ kind: 'server' }, 'Your property was not saved. Check your connection and try again.'],
    [{ kind: 'server', message: 'Try again in a minute.' }, 'Try again in a minute.'],
    [{ kind: 'refused' }, 'Your property was not saved. You may need to sign in again.'],
    [{ kind: 'refused', message: 'The file has no rows.' }, 'The file has no rows.'],
    [{ kind: 'busy' }, 'Your property was not saved. Please wait a moment and try again.'],
    [{ kind: 'gone' }, 'Your property was not saved. It is no longer there.'],
  ])('%j', (problem, text) => {
    expect(problemText(problem, words)).toBe(text);
  });

  test("a screen's own words for a gone record or a refusal take the place of the whole text", () => {
    expect(problemText({ kind: 'gone' }, { ...words, gone: 'This property was removed meanwhile.' })).toBe('This property was removed meanwhile.');
    expect(problemText({ kind: 'refused' }, { ...words, refused: 'Not yours.' })).toBe('Not yours.');
  });

  test("a function call's failure: its words for the landlord, else the screen's", () => {
    expect(callFailureText(failure('functions/permission-denied', 'Verify your email address first.'), 'Not made.')).toBe('Verify your email address first.');
    expect(callFailureText(failure('functions/internal', 'INTERNAL'), 'Not made.')).toBe('Not made.');
    expect(callFailureText(new TypeError('Failed to fetch'), 'Not made.')).toBe('Not made.');
  });
});
