/** What a list's refresh answers: whether the first page was empty and whether a further page may follow. */
export class ListStatusResult {
  readonly isEmpty: boolean;
  readonly hasMore: boolean;

  constructor({ isEmpty, hasMore }: { isEmpty: boolean; hasMore: boolean }) {
    this.isEmpty = isEmpty;
    this.hasMore = hasMore;
  }
}
