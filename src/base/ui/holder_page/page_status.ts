/** The state of a page's data, in this order: content shown, first load running, load failed, nothing to show. */
export enum PageStatus {
  success = 0,
  loading = 1,
  fail = 2,
  empty = 3,
}
