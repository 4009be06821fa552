/** The last failure of a call to the authentication service (or of the writes right after it), as the screens hold it. */
export interface AuthFailure {
  errorCode: string;
  errorMessage: string;
}

export const NO_FAILURE: AuthFailure = { errorCode: '', errorMessage: '' };

/** The code and message of a failure; a thrown value without them gives empty texts. */
export function authFailure(error: unknown): AuthFailure {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    errorCode: typeof code === 'string' ? code : '',
    errorMessage: typeof message === 'string' ? message : '',
  };
}
