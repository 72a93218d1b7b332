/**
 * Sends string tags to an ambient `bus` as the module loads; `declare` emits nothing, so both
 * globals must already exist at run time.
 */
declare const bus: {
  post(tag: string): void;
  subscribe(tag: string): void;
  dispose(options: { tag?: string }): void;
};
declare const BusTags: { stopVideoPlay: 'stopVideoPlay' };

bus.post('stopVideoPlay');
// The template evaluates to 'refreshMainTab1'.
bus.subscribe(`refreshMainTab${1}`);
bus.dispose({ tag: 'stopVideoPlay' });
// Through the table: allowed.
bus.post(BusTags.stopVideoPlay);
