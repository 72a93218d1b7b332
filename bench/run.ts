/**
 * Speed and memory of the hot paths that run on the UI loop. Prints one line per case; nothing here fails a build.
 * Run: npm run bench
 */
import { RZEventBus } from '../src/base/bloc/rz_event_bus';
import { LogUtil } from '../src/base/util/log_util';
import { RegexUtil } from '../src/base/util/regex_util';
import { ImageLruCache } from '../src/base/util/image_lru_cache';
import { LRUMap } from '../src/base/util/lru_map';
import { findChromium } from '../scripts/chromium.mjs';
import { videoPositionTicks } from './video_ticks';
import { webVsBare } from './web_vs_bare';

/**
 * One printed line. An `ms` of 0 marks a case that was not timed, so its rate is left out;
 * `heapMb` is set only where memory was measured.
 */
interface Result {
  name: string;
  ops: number;
  ms: number;
  heapMb?: number;
}

/**
 * Calls `run` twice and times the second call, so `ops` counts the work of one call, and `run`
 * must build its own state to start equal both times.
 */
function time(name: string, ops: number, run: () => void): Result {
  run(); // warm up
  const start = process.hrtime.bigint();
  run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  return { name, ops, ms };
}

async function timeAsync(name: string, ops: number, run: () => Promise<void>): Promise<Result> {
  await run();
  const start = process.hrtime.bigint();
  await run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  return { name, ops, ms };
}

async function main() {
  LogUtil.debuggable = false;
  const results: Result[] = [];

  // 800 keys rotate through a map made for 500, so entries are evicted and lookups both hit and
  // miss: i = 100 puts key 100 and asks for key 700, not yet put.
  results.push(
    time('LRUMap put+get, 500 entries, 200k ops', 200_000, () => {
      const map = new LRUMap<number, number>(500);
      for (let i = 0; i < 100_000; i++) {
        map.put(i % 800, i);
        map.get((i * 7) % 800);
      }
    }),
  );

  {
    // Present only when Node runs with --expose-gc; otherwise the figure includes garbage not yet
    // collected.
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    // Typed array bytes live outside the V8 heap, so `heapUsed` alone would miss the thumbnails.
    const before = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    const thumb = new Uint8Array(12 * 1024);
    // `slice` gives each entry its own 12 KiB; a shared buffer would count once. 500 entries come
    // to about 5.9 MiB, all 2,000 to about 23.4.
    for (let i = 0; i < 2000; i++) ImageLruCache.setData({ id: `asset-${i}` }, 150, thumb.slice());
    gc?.();
    const heapMb = (process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers - before) / 1024 / 1024;
    results.push({ name: 'ImageLruCache holds at most 500 thumbnails of 12 KiB', ops: 2000, ms: 0, heapMb });
    ImageLruCache.clear();
  }

  results.push(
    await timeAsync('RZEventBus post → listener, 50k events', 50_000, async () => {
      const bus = new RZEventBus();
      let seen = 0;
      const done = new Promise<void>((resolve) => {
        bus.subscribe('stopVideoPlay').subscribe(() => {
          seen += 1;
          if (seen === 50_000) resolve();
        });
      });
      // The listener is attached before the first post, and `done` waits for the last delivery, so
      // a single lost event would leave the case hanging.
      for (let i = 0; i < 50_000; i++) bus.post('stopVideoPlay');
      await done;
      bus.dispose();
    }),
  );

  results.push(
    time('RegexUtil.isIDCard + isMobileExact, 100k inputs', 100_000, () => {
      for (let i = 0; i < 50_000; i++) {
        RegexUtil.isIDCard('11010519491231002X');
        RegexUtil.isMobileExact('13812345678');
      }
    }),
  );

  {
    let redraws = 0;
    // 20 stores × 2,000 ticks = 40,000. Creating and disposing the stores is timed too, and
    // `redraws` keeps the second run's count.
    const result = await timeAsync('Player stores: 20 live, 2,000 position ticks each', 40_000, async () => {
      redraws = await videoPositionTicks(2000);
    });
    results.push({ ...result, name: `${result.name} (${redraws} bar redraws)` });
  }

  for (const r of results) {
    const rate = r.ms > 0 ? `${Math.round((r.ops / r.ms) * 1000).toLocaleString('en')} ops/s` : '';
    const heap = r.heapMb !== undefined ? `heap +${r.heapMb.toFixed(1)} MiB` : '';
    console.log(`${r.name.padEnd(56)} ${r.ms.toFixed(1).padStart(8)} ms  ${rate} ${heap}`);
  }

  const browser = findChromium();
  if (!browser || !(await webVsBare(browser))) console.log('Web build against the bare app: skipped (needs Chromium and a web export)');
}

// Exits explicitly, so handles still open cannot keep the process alive.
void main().then(() => process.exit(0));
