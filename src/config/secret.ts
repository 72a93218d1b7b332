/**
 * A credential that must never reach a log, a text form or a crash report.
 * Its text and JSON forms are masked; only `reveal()` hands out the value.
 */
export class Secret {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  reveal(): string {
    return this.#value;
  }

  get isEmpty(): boolean {
    return this.#value.length === 0;
  }

  toString(): string {
    return '******';
  }

  toJSON(): string {
    return '******';
  }
}
