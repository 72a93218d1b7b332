import { interval, map, type Observable, take } from 'rxjs';

/** The count-down source of the SMS-code button. */
export class Ticker {
  /** From the moment it is listened to: ticks−1, ticks−2, … 0, one value a second, the first after one second. */
  tick({ ticks }: { ticks: number }): Observable<number> {
    const count = Math.max(0, Math.floor(ticks));
    return interval(1000).pipe(
      take(count),
      map((i) => count - 1 - i),
    );
  }
}
