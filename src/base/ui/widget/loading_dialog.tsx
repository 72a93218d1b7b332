import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { HProgressIndicator } from '../h_progress_indicator';
import { Space } from './space';

/** How long the box stays after the job, so even an instant job reads as a step the user saw. */
export const LOADING_RESULT_DELAY_MS = 800;

export type LoadingStatus = 'loading' | 'success' | 'fail';

/** How far a job of the box is, 0 to 1, for a job that can tell (an upload); the box draws its ring to it. */
export class JobShare {
  private share: number | null = null;
  private readonly listeners = new Set<(share: number) => void>();

  get current(): number | null {
    return this.share;
  }

  set(share: number): void {
    if (!Number.isFinite(share)) return;
    this.share = Math.max(0, Math.min(1, share));
    for (const listener of [...this.listeners]) listener(this.share);
  }

  listen(listener: (share: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface LoadingDialogProps<T> {
  /** The job; started once, when the box is first shown. */
  loadData: () => Promise<T>;
  /** Called once, 800 ms after the job, with (result, undefined) or (undefined, error) — also when the box is gone. */
  onLoadResult?: (result: T | undefined, error: unknown) => void;
  /** Line under the ring. */
  text?: string;
  /** True: the status is never updated after the job. */
  simpleMode?: boolean;
  /** The job's share done: the ring shows it, with its percentage, instead of spinning. */
  share?: JobShare;
  testID?: string;
}

/** The dark box of the progress dialog: runs one job, waits 800 ms and reports the result. */
export function LoadingDialog<T>({ loadData, onLoadResult, text, simpleMode, share, testID }: LoadingDialogProps<T>) {
  const [status, setStatus] = useState<LoadingStatus>('loading');
  const [done, setDone] = useState<number | null>(() => share?.current ?? null);
  useEffect(() => share?.listen(setDone), [share]);
  // Fixed at creation, like the job: a parent redraw changes neither.
  const job = useRef({ loadData, onLoadResult, simpleMode, started: false });

  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const j = job.current;
    if (!j.started) {
      j.started = true;
      void (async () => {
        let result: T | undefined;
        let error: unknown;
        let failed = false;
        try {
          result = await j.loadData();
        } catch (e) {
          failed = true;
          error = e ?? new Error('job failed');
        }
        if (!j.simpleMode && shown.current) setStatus(failed ? 'fail' : 'success');
        // Not cancelled when the box goes away: the caller still waits for its result.
        setTimeout(() => j.onLoadResult?.(result, failed ? error : undefined), LOADING_RESULT_DELAY_MS);
      })();
    }
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={styles.box} testID={testID ?? 'loading-dialog'} accessibilityValue={{ text: status }}>
        <Space height={16} />
        <View>
          <HProgressIndicator size={36} color={HColors.white} value={done} />
          {done !== null ? <Text style={styles.share} testID="loading-dialog-share">{`${Math.round(done * 100)}%`}</Text> : null}
        </View>
        <Space height={16} />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 90,
    height: 90,
    minWidth: 100,
    minHeight: 100,
    backgroundColor: HColors.darkVeil,
    borderRadius: 5,
    alignItems: 'center',
  },
  text: { color: HColors.white, fontSize: 14 },
  share: { position: 'absolute', left: 0, right: 0, top: 0, color: HColors.white, fontSize: 9, lineHeight: 36, textAlign: 'center' },
});
