/**
 * Warnings of the platform that say nothing useful about this app. Matched case-sensitively.
 * Unhandled promise rejections are not among them: each is a failure nobody was told about.
 */
export const FILTERED_WARNINGS = ['Setting a timer', 'VirtualizedLists should never'] as const;

export function shouldDropWarning(message: unknown): boolean {
  return typeof message === 'string' && FILTERED_WARNINGS.some((text) => message.includes(text));
}

/** Replaces `target.warn` with one that drops the filtered warnings and passes every other on. */
export function installWarningFilter(target: Pick<Console, 'warn'> = console): void {
  const platformWarn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (shouldDropWarning(args[0])) {
      return;
    }
    platformWarn(...args);
  };
}
