/** Longest console line piece: some consoles cut long lines, so long texts go out in pieces. */
const pieceLength = 512;

function plainText(object: unknown): string {
  try {
    return String(object);
  } catch {
    return Object.prototype.toString.call(object);
  }
}

function textOf(object: unknown): string {
  if (object === null || object === undefined) return 'null';
  if (typeof object === 'string') return object;
  if (object instanceof Error) return plainText(object);
  // Plain records and lists read better as JSON than as "[object Object]".
  if (Array.isArray(object) || (typeof object === 'object' && object.toString === Object.prototype.toString)) {
    try {
      return JSON.stringify(object) ?? plainText(object);
    } catch {
      return plainText(object);
    }
  }
  return plainText(object);
}

/** Console lines of the app, all behind one tag. Never hand it a credential. */
export class LogUtil {
  static TAG = '###halvora###';
  /** Set at start-up for development builds; verbose lines are dropped until then. */
  static debuggable = false;

  static v(object: unknown): void {
    if (!LogUtil.debuggable) return;
    LogUtil.write('  v  ', object);
  }

  static e(object: unknown): void {
    LogUtil.write('  e  ', object);
  }

  private static write(mark: string, object: unknown): void {
    let rest = textOf(object);
    while (rest.length > 0) {
      const piece = rest.length <= pieceLength ? rest : rest.slice(0, pieceLength);
      rest = rest.slice(piece.length);
      console.log(`${LogUtil.TAG} ${mark} ${piece}`);
    }
  }
}
