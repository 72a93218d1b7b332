/** The kind of item a detail page shows; its text form ("1", "2") is what the page is given. */
export enum BuildDetailTypeEnum {
  /** A community post. */
  BUILD_CIRCLE = 1,
  /** A project. */
  BUILD_PRO = 2,
}
