/**
 * Every tag of the event buses, written once. Posters and listeners name tags only through this table (a lint
 * rule refuses a literal text at the call), so a misspelt tag is a compile error instead of an event nobody
 * hears. `BusTagValues` gives the value each tag carries; `undefined` means the tag is posted without a value.
 * The two are checked against each other: a tag missing from either fails to compile.
 */
export const BusTags = {
  /** Pause whatever video plays; heard by the feed player that started last. */
  stopVideoPlay: 'stopVideoPlay',
  /** The server answered code 101; the root shell opens the login page. */
  onLoginInvalid: 'onLoginInvalid',
  /** Short-video publishing asks the root shell for the video slot. */
  selectVideoHomeBottomTab: 'selectVideoHomeBottomTab',
  /** The selected bottom-bar slot was tapped again: "refreshMainTab0", "refreshMainTab1", … */
  refreshMainTab: (slot: number) => `refreshMainTab${slot}` as const,
  /** Pull-to-refresh of the post-list tab of a talk type (1, 2, 3, 5, 6), or of the tab without one. */
  refreshVideoTabPage: (talkType?: number | null) =>
    (talkType == null ? 'refreshVideoTabPage' : `refreshVideoTabPage${talkType}`) as RefreshVideoTabPageTag,
  /** A re-tap of "首页" on its "推荐" tab: the recommended feed pauses its video and refreshes. */
  refreshRecommendTab: 'refreshRecommendTab',
  /** Refresh of the category tab whose attribute full name is `tabName`. */
  refreshRetMenu: (tabName: string) => `refreshRetMenu${tabName}` as const,
  /** Pull-to-refresh of the following feed. */
  refreshAttention: 'refreshAttention',
  /** A video was published or an own post deleted; the post-list tab that subscribed last reloads. */
  PublishContentChange: 'PublishContentChange',
  /** A short video was published; its value is the new post. */
  PublishShortVideo: 'PublishShortVideo',
  /** The video page selects its short-video tab. */
  selectShortVideo: 'selectShortVideo',
  /** The "我的" page reloads its data. */
  updateUserInfo: 'updateUserInfo',
  /** The user-content tab reloads. */
  updateUserData: 'updateUserData',
  /** The follow state of a user changed on the personal page; the user-content tab shows the new state. */
  updateUserAttentionStatus: 'updateUserAttentionStatus',
  /** A login or phone binding succeeded; the "我的" page reloads. */
  onLoginSucess: 'onLoginSucess',
  /** Posted by the registration or binding page after a login; the login page closes itself. */
  onHandleLogin: 'onHandleLogin',
  /** A comment was sent; the short-video play page redraws. */
  commentsSuccessEvent: 'commentsSuccessEvent',
  /** A comment was sent; the detail page reloads. */
  commentsRefreshDetailEvent: 'commentsRefreshDetailEvent',
  /** The shipping-address page reloads. */
  refreshShippingAddress: 'refreshShippingAddress',
  /** Private bus of a category-tab bloc: a filter was chosen or removed. */
  refresh: 'refresh',
} as const satisfies Record<keyof BusTagValues, string | ((...args: never[]) => string)>;

/** The value posted under each tag of `BusTags` (builders: the value of the tags they build). */
export interface BusTagValues {
  stopVideoPlay: undefined;
  onLoginInvalid: undefined;
  selectVideoHomeBottomTab: undefined;
  refreshMainTab: undefined;
  refreshVideoTabPage: undefined;
  refreshRecommendTab: undefined;
  refreshRetMenu: undefined;
  refreshAttention: undefined;
  PublishContentChange: undefined;
  /** The new post, a `TalkItemModel` of the content items. */
  PublishShortVideo: object;
  selectShortVideo: undefined;
  updateUserInfo: undefined;
  updateUserData: undefined;
  /** Whose follow state changed, and to what. */
  updateUserAttentionStatus: { userId: string | null; isFollow: boolean };
  onLoginSucess: undefined;
  onHandleLogin: undefined;
  commentsSuccessEvent: undefined;
  commentsRefreshDetailEvent: undefined;
  refreshShippingAddress: undefined;
  /** `BlocH.postEvent` posts the empty text by default. */
  refresh: string;
}

type RefreshVideoTabPageTag = 'refreshVideoTabPage' | `refreshVideoTabPage${number}`;

/** A tag as the table writes it: the text itself, or what its builder builds. */
type TagOf<K extends keyof BusTagValues> = (typeof BusTags)[K] extends (...args: never[]) => infer R ? R : (typeof BusTags)[K];

/** Every tag of the app's buses, built ones as their template ("refreshMainTab" + a number …). */
export type BusTag = { [K in keyof BusTagValues]: TagOf<K> }[keyof BusTagValues];

/** The value posted under `T`. */
export type BusValue<T extends BusTag> = {
  [K in keyof BusTagValues]: T extends TagOf<K> ? BusTagValues[K] : never;
}[keyof BusTagValues];
