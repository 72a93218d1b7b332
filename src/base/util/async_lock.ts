/** A first-come, first-served asynchronous lock: `run` starts its job once every earlier job has ended. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(job: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    try {
      return await job();
    } finally {
      release();
    }
  }
}
