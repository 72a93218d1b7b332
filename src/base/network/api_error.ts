/**
 * A failure the platform reported in its envelope, or a request that never reached it (`post`).
 * The message is the server's own "Msg"; the toast the user saw may say something else.
 */
export class ApiError extends Error {
  readonly code: number | null;
  readonly msg: string | null;

  /**
   * `cause`: the transport failure behind a "网络错误" of `post`, so that views can tell an outage from a
   * refusal of the server.
   */
  constructor({ code = null, msg = null, cause }: { code?: number | null; msg?: string | null; cause?: unknown } = {}) {
    super(`[ERROR] ${code ?? 'null'}: ${msg ?? 'null'}`, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return this.message;
  }
}
