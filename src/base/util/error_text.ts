/**
 * The text forms of a failure, in one place. None of them throws, whatever was thrown.
 */

function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The text form of a failure as the blocs hand it on: an ApiError reads "[ERROR] <code>: <msg>". */
export function errorText(e: unknown): string {
  if (e instanceof Error) {
    const own = asText(e);
    return own === '[object Error]' ? e.message : own;
  }
  return asText(e);
}

/** A failure's message for a log line: an error's message, anything else as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : asText(e);
}

/** A failure with its stack when it has one, for the log of an unexpected error. */
export function errorDetail(e: unknown): string {
  return e instanceof Error ? (e.stack ?? errorText(e)) : asText(e);
}
