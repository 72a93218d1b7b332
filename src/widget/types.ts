/**
 * The read-only views of the feed records that the list item views take: the fields a row reads of a post
 * (`TalkItemModel`), its counters (`ItemOperateDataBean`) and its resources (`ResourceObjListBean`).
 */

/** The interaction counters of a post. */
export interface ItemOperateDataView {
  readonly CommentCount?: number | null;
}

/** One media resource of a post. */
export interface ResourceObjView {
  /** Picture path, relative to the picture host or absolute. */
  readonly smallImgUrl?: string | null;
}

/** A feed post, as far as the question row reads it. */
export interface TalkItemView {
  readonly ItemId?: string | null;
  readonly TalkTitle?: string | null;
  /** Used as the title when `TalkTitle` is absent; may hold HTML. */
  readonly TalkContent?: string | null;
  readonly NickName?: string | null;
  /** Year/month/day followed by a time, e.g. "2024/05/12 09:30:00". */
  readonly CreateDate?: string | null;
  readonly itemOperateData?: ItemOperateDataView | null;
  readonly ResourceObj?: readonly ResourceObjView[] | null;
}

/**
 * One item of the device's photo library, as the gallery tile needs it: its identity and a thumbnail
 * query that answers with the encoded picture (its bytes, or an address of them) or fails. The
 * photo-library reader's asset record replaces it.
 */
export interface GalleryAssetView {
  readonly id: string;
  thumbnailData(width: number, height: number, format: 'png' | 'jpeg'): Promise<Uint8Array | string>;
}
