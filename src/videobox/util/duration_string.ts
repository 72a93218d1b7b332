function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The player's time text: minutes:seconds under an hour ("00:05", "01:05"), hours:minutes:seconds beyond
 * ("1:02:03", "10:00:00"). Parts of a second are cut, not rounded. A time that is not a number reads as zero.
 */
export function durationString(ms: number | undefined): string {
  const total = typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const parts = [String(hours), two(Math.floor(total / 60) % 60), two(total % 60)];
  return parts.filter((p) => p !== '0').join(':');
}
