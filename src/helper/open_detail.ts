import { ARouter } from '../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../base/navigation/build_detail_type';
import { TalkType } from '../page/buildcircle/model/talk_item_model';

/**
 * The item whose detail page opens: its id with its talk type (a post's "TalkType", a message's "ItemType"), from
 * which the detail kind follows, or with the kind itself where the list knows it (a project card, a question row).
 */
export type DetailTarget = { itemId: string | null | undefined } & (
  { talkType: number | null | undefined } | { kind: BuildDetailTypeEnum }
);

/** A project opens the project detail; every other post the post detail. */
export function detailKindOf(talkType: number | null | undefined): BuildDetailTypeEnum {
  return talkType === TalkType.project ? BuildDetailTypeEnum.BUILD_PRO : BuildDetailTypeEnum.BUILD_CIRCLE;
}

/**
 * Opens the detail page of an item, with its comments shown first when `comment` is set. An item without an id
 * still opens it: the page says what there is to show.
 */
export function openDetail(target: DetailTarget, { comment = false }: { comment?: boolean } = {}): void {
  const kind = 'kind' in target ? target.kind : detailKindOf(target.talkType);
  const id = target.itemId ?? '';
  if (comment) ARouter.toWebDetail(kind, id, { comment: '1' });
  else ARouter.toWebDetail(kind, id);
}
