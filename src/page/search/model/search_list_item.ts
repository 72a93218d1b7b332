/** The sections of the history-and-recommendation list. */
export enum SearchListItemType {
  hot = 'hot',
  user = 'user',
  history = 'history',
}

/** A row of the history-and-recommendation list. */
export abstract class SearchListItem {
  protected constructor(readonly type: SearchListItemType) {}
}

/** A section heading. */
export class SearchHeadingItem extends SearchListItem {
  constructor(
    readonly heading: string,
    type: SearchListItemType,
  ) {
    super(type);
  }
}

/** A tappable row: a tap searches `name`. `id` is the item kind on recommended items, 0 elsewhere. */
export class SearchResultListItem extends SearchListItem {
  constructor(
    readonly id: number,
    readonly name: string,
    type: SearchListItemType,
  ) {
    super(type);
  }
}
