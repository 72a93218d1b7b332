/*
 * Runs `uploadPictureBatch` against a spy on `Api.uploadData`, so each test sets what an upload
 * answers and when it ends. `inTurn` forces a finishing order and `answers` builds the spy from a
 * plan of names, which lets the tests tell the order of the names from the order of completion.
 * They cover the callbacks and the result, failure of the whole batch, a cancelled token and the
 * summed progress.
 */
import { Api } from '../../../network/api';
import { CancelToken } from '../../../network/cancel_token';
import { TransportError } from '../../../network/transport_error';
import { toastChannel } from '../../../util/toast_channel';
import { installConsoleCapture } from '../../../../test_support/console_capture';
import { uploadPictureBatch } from './upload_batch';

installConsoleCapture({ echo: false });

/**
 * The length is what matters: progress weighs each picture by its byte count.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i);

/**
 * Sizes grow with the position: the first name gets 1 byte, the second 2, the third 3.
 */
function batch(...names: string[]): Map<string, Uint8Array> {
  return new Map(names.map((name, i) => [name, bytes(i + 1)]));
}

/** Uploads that end in the order `finishOrder` gives, whatever order they began in: each waits for the one before it. */
function inTurn(finishOrder: string[]) {
  const ends = new Map<string, () => void>();
  // A promise runs its executor at once, so `ends` holds every resolver before the first upload
  // asks for its turn.
  const ended = new Map(finishOrder.map((name) => [name, new Promise<void>((resolve) => ends.set(name, resolve))]));
  return {
    async waitTurn(name: string) {
      // The first name looks up index -1, gets undefined and so waits for nobody.
      const before = finishOrder[finishOrder.indexOf(name) - 1];
      if (before !== undefined) await ended.get(before);
    },
    end(name: string) {
      ends.get(name)?.();
    },
  };
}

function answers(plan: Record<string, string | null | Error>, order: string[] = []) {
  // The later pictures finish first: the records still follow the names.
  const turns = inTurn(Object.keys(plan).reverse());
  // An Error in the plan is thrown, a string or null is returned as the address.
  return jest.spyOn(Api, 'uploadData').mockImplementation(async ({ name }) => {
    const answer = plan[name as string];
    await turns.waitTurn(name as string);
    order.push(name as string);
    // The turn ends before the throw below; otherwise a failing upload would leave the next one
    // waiting forever.
    turns.end(name as string);
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

afterEach(() => jest.restoreAllMocks());

describe('a batch of picture uploads', () => {
  it('calls each callback once, with the records in the order of the names', async () => {
    const order: string[] = [];
    answers({ '1_1.jpg': 'http://o/a.jpg', '1_2.jpg': 'http://o/b.jpg', '1_3.jpg': 'http://o/c.jpg' }, order);
    const calls: unknown[] = [];
    const result = await uploadPictureBatch(batch('1_1.jpg', '1_2.jpg', '1_3.jpg'), {
      willUploadImageCallback: (names) => calls.push(['will', names]),
      uploadImageCallback: (ok, records) => calls.push(['done', ok, records]),
    });
    // Proves that the uploads really ended backwards, without which the order of the records below
    // would show nothing.
    expect(order).toEqual(['1_3.jpg', '1_2.jpg', '1_1.jpg']);
    expect(calls).toEqual([
      ['will', ['1_1.jpg', '1_2.jpg', '1_3.jpg']],
      [
        'done',
        true,
        [
          { fileName: '1_1.jpg', smallImgUrl: 'http://o/a.jpg', videoUrl: '' },
          { fileName: '1_2.jpg', smallImgUrl: 'http://o/b.jpg', videoUrl: '' },
          { fileName: '1_3.jpg', smallImgUrl: 'http://o/c.jpg', videoUrl: '' },
        ],
      ],
    ]);
    // Spread into pairs because `toEqual` ignores the order of a Map's entries.
    expect([...(result as Map<string, string>)]).toEqual([
      ['1_1.jpg', 'http://o/a.jpg'],
      ['1_2.jpg', 'http://o/b.jpg'],
      ['1_3.jpg', 'http://o/c.jpg'],
    ]);
  });

  // Two ways to fail: the first upload rejects, the second is fulfilled but carries no address, so
  // a check of rejections alone would miss it.
  it.each([
    ['a transfer failure', new TransportError({ method: 'POST', url: 'http://o/oss', kind: 'status', status: 500, reason: 'x' })],
    ['no address', null],
  ])('fails the whole batch on %s, once every upload has ended', async (_name, failure) => {
    const order: string[] = [];
    answers({ '1_1.jpg': failure as string | null | Error, '1_2.jpg': 'http://o/b.jpg', '1_3.jpg': 'http://o/c.jpg' }, order);
    toastChannel.clearHistory();
    const done: unknown[] = [];
    const result = await uploadPictureBatch(batch('1_1.jpg', '1_2.jpg', '1_3.jpg'), {
      // Copies `order` at the moment of the callback; all three names in it show that the batch
      // waited for the uploads that followed no failure too.
      uploadImageCallback: (ok, records) => done.push([ok, records, [...order]]),
    });
    expect(result).toBeNull();
    expect(done).toEqual([[false, null, ['1_3.jpg', '1_2.jpg', '1_1.jpg']]]);
    expect(toastChannel.history).toEqual(['网络错误，上传失败']);
  });

  it('hands every upload the token and ends in silence once the token was cancelled (the page was left)', async () => {
    const token = new CancelToken();
    const seen: unknown[] = [];
    jest.spyOn(Api, 'uploadData').mockImplementation(async ({ cancelToken }) => {
      seen.push(cancelToken);
      // The token is cancelled during the first upload, yet the second still starts: the batch
      // starts all uploads in one go and looks at the token after they have settled.
      token.cancel();
      throw new TransportError({ method: 'POST', url: 'http://o/oss', kind: 'cancel', reason: 'canceled' });
    });
    toastChannel.clearHistory();
    const done = jest.fn();
    const result = await uploadPictureBatch(batch('1_1.jpg', '1_2.jpg'), { uploadImageCallback: done }, undefined, token);
    expect(result).toBeNull();
    expect(seen).toEqual([token, token]);
    expect(done).not.toHaveBeenCalled();
    expect(toastChannel.history).toEqual([]);
  });

  it("reports the whole batch's share, each picture by its bytes, and done once every one is stored", async () => {
    // Pictures of 1 and 3 bytes: each reports half, then the transfer ends.
    const turns = inTurn(['a.jpg', 'b.jpg']);
    // Both uploads report half before either one ends, since each runs up to its first wait as
    // soon as it is called.
    jest.spyOn(Api, 'uploadData').mockImplementation(async ({ name, onProgress }) => {
      onProgress?.(50, 100);
      await turns.waitTurn(name as string);
      turns.end(name as string);
      return `http://o/${name as string}`;
    });
    const seen: [number, number, boolean][] = [];
    await uploadPictureBatch(
      new Map([
        ['a.jpg', bytes(1)],
        ['b.jpg', bytes(3)],
      ]),
      {},
      (sent, total, done) => seen.push([sent, total, done]),
    );
    // The total is 1 + 3 = 4 bytes. Half of a gives 0.5, half of b adds 1.5 to make 2, a complete
    // gives 1 + 1.5 = 2.5, and b complete gives 4, the first moment when done is true.
    expect(seen).toEqual([
      [0.5, 4, false],
      [2, 4, false],
      [2.5, 4, false],
      [4, 4, true],
    ]);
  });
});
