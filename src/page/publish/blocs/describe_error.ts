/**
 * A failure for the log: its class, its text (an `ApiError`'s holds its code and message) and its stack. Never
 * the request: a body can hold what the user wrote and a header the token.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const stack = error.stack?.split('\n').slice(1).join('\n');
    return `${error.name}: ${error.message}${stack ? `\n${stack}` : ''}`;
  }
  return typeof error;
}
