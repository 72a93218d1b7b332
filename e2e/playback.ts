import type { Locator } from 'playwright-core';

/** What the picture element of a player reports. */
export interface Playback {
  time: number;
  paused: boolean;
  ended: boolean;
}

/** The picture element a player plays through. */
export async function playback(where: Locator): Promise<Playback> {
  return where
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, ended: v.ended }));
}

/** Polls `check` until it holds; a check that throws counts as not yet. */
export async function until(what: string, check: () => Promise<boolean>, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The player plays, past `seconds`. */
export async function playsPast(where: Locator, seconds: number): Promise<void> {
  await until(`playing past ${seconds} s`, async () => {
    const p = await playback(where);
    return !p.paused && p.time > seconds;
  });
}
