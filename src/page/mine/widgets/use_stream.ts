import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of `stream` while the view lives; `initial` until the first one. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const sub = stream.subscribe((next) => setValue(() => next));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}
