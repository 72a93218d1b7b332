/**
 * An answer that arrived but cannot be used. The request layer has said it already (unless the caller asked it
 * to stay quiet), so callers show nothing of their own. Its message names what was wrong, never the answer's
 * content.
 */
export class AnswerError extends TypeError {
  constructor(reason: string) {
    super(reason);
    this.name = 'AnswerError';
  }
}
