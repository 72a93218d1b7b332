/**
 * @jest-environment node
 */
import axios from 'axios';

import { type DevServer, startDevServer } from '../../../devserver/server';
import { freshApp } from '../../test_support/app_harness';
import { Api, UploadDataType } from './api';
import { installConsoleCapture } from '../../test_support/console_capture';
import { encodeMultipart } from './multipart';
import { buildUploadBody } from './upload_body';

// The browser's form builder, run against the stand-in: Node has the same FormData, Blob and File.
jest.mock('./upload_body', () => jest.requireActual('./upload_body.web'));

installConsoleCapture({ echo: false });

/**
 * Both builders append these pairs in array order, so the key list and the multipart text expected
 * further down depend on the order written here.
 */
const FIELDS: [string, string][] = [
  ['key', 'k'],
  ['policy', 'p'],
];

describe('in the browser', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The started server's address goes into both the API base and the upload address, so
    // `freshApp` has to wait for this call to finish.
    server = await startDevServer({ port: 0 });
    freshApp({ apiBaseUrl: server.url, ossUrl: `${server.url}/oss` });
  });
  afterAll(() => server.close());

  it("uploads a chosen file with the content type of its kind; the key takes the file name's extension", async () => {
    const bytes = Uint8Array.from([0, 1, 2, 3, 250, 251]);
    // The type given here must not reach the server. The name's extension is lower-cased to
    // ".wmv", which selects "video/x-ms-wmv", and the browser builder wraps the file in a new Blob
    // of that type.
    const chosen = new File([bytes], 'clip.WMV', { type: 'application/x-whatever' });
    const address = await Api.uploadData({ file: chosen, type: UploadDataType.video });
    expect(address).toMatch(/\/v\/\d+\.wmv$/);
    const uploads = server.state.requests('/oss');
    // One server serves the whole group, so the newest recorded request is taken instead of
    // assuming that there is only one.
    expect(uploads[uploads.length - 1].form?.file).toMatchObject({ mimeType: 'video/x-ms-wmv', size: 6 });
    // Fetching the returned address shows that the object is stored under that key with its bytes
    // unchanged, which the size alone would not show.
    const back = await axios.get<ArrayBuffer>(address as string, { responseType: 'arraybuffer' });
    expect(new Uint8Array(back.data)).toEqual(bytes);
  });

  it('sends the text fields first, in order, then the file under the object key', async () => {
    const body = await buildUploadBody(FIELDS, { bytes: [9, 8] }, { fileName: 'a/b/c.png', contentType: 'image/png' });
    const form = body.data as FormData;
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['key', 'policy', 'file']);
    const file = form.get('file') as File;
    expect(file.name).toBe('a/b/c.png');
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(Uint8Array.from([9, 8]));
  });
});

describe('on phones', () => {
  // The mock at the top sends './upload_body' to the browser builder, so the phone builder has to
  // be loaded past it.
  const { buildUploadBody: phoneBody } = jest.requireActual<typeof import('./upload_body')>('./upload_body');

  it("a file goes as the platform's streamed file part {uri, name, type}, after the fields", async () => {
    const appended: [string, unknown][] = [];
    const realFormData = global.FormData;
    // Node's own FormData would turn the plain `{uri, name, type}` object into a string. This
    // replacement keeps each value as passed, and the builder picks it up because it looks up the
    // global when it runs. The `finally` puts the real class back for later tests.
    global.FormData = class {
      append(name: string, value: unknown) {
        appended.push([name, value]);
      }
    } as unknown as typeof FormData;
    try {
      const body = await phoneBody(FIELDS, { file: '/data/user/0/app/cache/IMG_1.JPG' }, { fileName: 'k', contentType: 'image/jpeg' });
      expect(body.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
      expect(appended).toEqual([
        ['key', 'k'],
        ['policy', 'p'],
        ['file', { uri: 'file:///data/user/0/app/cache/IMG_1.JPG', name: 'k', type: 'image/jpeg' }],
      ]);
    } finally {
      global.FormData = realFormData;
    }
  });

  it('bytes go into the body as they are; a part without a content type has no Content-Type line', async () => {
    // 0xff is not valid UTF-8 and 0x0d 0x0a is a line break, so a body built by way of text would
    // change these bytes.
    const body = await phoneBody(FIELDS, { bytes: Uint8Array.from([0xff, 0x00, 0x0d, 0x0a]) }, { fileName: 'k', contentType: null });
    // The builder passes no boundary to `encodeMultipart`, so the one in use has to be read back
    // from the header.
    const boundary = /boundary=(.+)$/.exec(body.headers['Content-Type'])?.[1] as string;
    // latin1 maps each byte to one character, so 0xff can be compared as "\xff".
    const text = Buffer.from(body.data as ArrayBuffer).toString('latin1');
    expect(text).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nk\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="policy"\r\n\r\np\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="k"\r\n\r\n\xff\x00\r\n\r\n--${boundary}--\r\n`,
    );
  });

  it('refuses a Blob, which the phone networking cannot send', async () => {
    // The guard's own words: any other TypeError on the way would also be a TypeError.
    await expect(phoneBody(FIELDS, { file: new Blob([]) }, { fileName: 'k', contentType: null })).rejects.toThrow(
      'A Blob cannot be uploaded on this platform',
    );
  });
});

it('multipart part headers cannot be broken out of by a name', () => {
  // A raw quote would end the quoted name and a raw line break would start a new header line.
  // Percent-encoded, "X: y" remains as text inside the name.
  const { body } = encodeMultipart(
    [['a"\r\nX: y', 'v']],
    { field: 'file', fileName: 'n"\r\n', contentType: null, bytes: new Uint8Array() },
    'B',
  );
  const text = Buffer.from(body).toString('utf8');
  expect(text).not.toContain('\r\nX: y');
  expect(text).toContain('name="a%22%0D%0AX: y"');
});
