import { Api, UploadDataType } from '../../../network/api';
import type { CancelToken } from '../../../network/cancel_token';
import { LogUtil } from '../../../util/log_util';
import { toast } from '../../../util/toast_channel';

/** One uploaded picture as the publish requests carry it. */
export interface UploadedPicture {
  fileName: string;
  smallImgUrl: string | null;
  videoUrl: string;
}

export interface BatchCallbacks {
  /** A batch of uploads starts, with the pictures' names. */
  willUploadImageCallback?: (names: string[]) => void;
  /** A batch ends: its records, or (false, null) when any upload failed. */
  uploadImageCallback?: (success: boolean, records: UploadedPicture[] | null) => void;
}

/** The whole batch's progress: bytes sent of all pictures, the bytes of all pictures, and whether every one is stored. */
type Progress = (sent: number, total: number, done: boolean) => void;

/** Sums the pictures' own progress into the batch's: each picture counts with its bytes. */
function batchProgress(sizes: number[], report: Progress): (index: number) => (fraction: number) => void {
  const total = sizes.reduce((a, b) => a + b, 0);
  const sent = sizes.map(() => 0);
  return (index) => (fraction) => {
    const share = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
    sent[index] = Math.max(sent[index], share * sizes[index]);
    const all = sent.reduce((a, b) => a + b, 0);
    report(
      all,
      total,
      sent.every((s, i) => s >= sizes[i]),
    );
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** One picture into the object storage, as its record. */
async function uploadImage(
  name: string,
  bytes: Uint8Array,
  progress?: (fraction: number) => void,
  cancel?: CancelToken | null,
): Promise<UploadedPicture> {
  const address = await Api.uploadData({
    bytes,
    name,
    type: UploadDataType.image,
    cancelToken: cancel,
    // The form's bytes are a little more than the picture's; its share is what counts.
    onProgress: progress ? (sent, total) => progress(total > 0 ? Math.min(sent / total, 0.99) : 0) : undefined,
  });
  progress?.(1);
  return { fileName: name, smallImgUrl: address, videoUrl: '' };
}

/**
 * Uploads a batch of pictures at once and waits for all of them: name → address when every one was stored,
 * null (after the toast) when any failed or came back without an address, since the post must not show a
 * picture that was never stored. The callbacks come once per batch. A cancelled batch (its page was left) ends
 * in silence: null, no toast, no callback.
 */
export async function uploadPictureBatch(
  pictures: Map<string, Uint8Array>,
  callbacks: BatchCallbacks,
  progress?: Progress,
  cancel?: CancelToken | null,
): Promise<Map<string, string> | null> {
  const names = [...pictures.keys()];
  const each = progress
    ? batchProgress(
        names.map((name) => Math.max(1, (pictures.get(name) as Uint8Array).length)),
        progress,
      )
    : null;
  const uploads = names.map((name, i) => uploadImage(name, pictures.get(name) as Uint8Array, each?.(i), cancel));
  callbacks.willUploadImageCallback?.(names);
  const results = await Promise.allSettled(uploads);
  if (cancel?.isCancelled) return null;
  const records = results.map((r) => (r.status === 'fulfilled' ? r.value : null));
  if (records.every((r): r is UploadedPicture => r !== null && !!r.smallImgUrl)) {
    callbacks.uploadImageCallback?.(true, records);
    return new Map(records.map((r) => [r.fileName, r.smallImgUrl as string]));
  }
  for (const r of results) if (r.status === 'rejected') LogUtil.e(`uploadImage ===> ${errorName(r.reason)}`);
  toast('网络错误，上传失败');
  callbacks.uploadImageCallback?.(false, null);
  return null;
}
