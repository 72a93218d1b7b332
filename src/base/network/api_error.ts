/**
 * A failure the platform reported in its envelope, or a request that never reached it (`post`).
 * The message is the server's own "Msg"; the toast the user saw may say something else.
 */
export class ApiError extends Error {
  readonly code: number | null;
  readonly msg: string | null;

  constructor({ code = null, msg = null }: { code?: number | null; msg?: string | null } = {}) {
    super(`[ERROR] ${code ?? 'null'}: ${msg ?? 'null'}`);
    this.name = 'ApiError';
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return this.message;
  }
}
