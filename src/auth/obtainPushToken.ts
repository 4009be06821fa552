/**
 * A browser is no phone: it has no device push token to register and no notification channel,
 * and a notice about it at every visit of the sign-in screen would only be in the way, so the
 * web build does nothing here and the token stays the empty text.
 */
export async function obtainPushToken(_onToken: (token: string) => void): Promise<void> {}
