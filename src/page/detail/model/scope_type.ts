/** The scope of comments, sent as its index in "ScopeType"; the app uses only `TALK` (2). */
export enum ScopeType {
  UNUSED_0 = 0,
  UNUSED_1 = 1,
  TALK = 2,
}
