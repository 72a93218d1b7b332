/** The text form of a failure as the blocs hand it on: an ApiError reads "[ERROR] <code>: <msg>". */
export function errorText(e: unknown): string {
  if (e instanceof Error) {
    const own = String(e);
    return own === '[object Error]' ? e.message : own;
  }
  return String(e);
}
