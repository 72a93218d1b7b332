import type { AppIconName } from './app_icons';

/** A glyph of the app's icon font (its glyph map is cut from the table below). */
export type IoniconName = AppIconName;

/** Named code points of the app's icon font "iconfont", for callers that prefer a name to a number. */
export const IconCodes = {
  homeNormal: 0xe655,
  homeSelected: 0xe653,
  buildCircle: 0xe674,
  publish: 0xe602,
  videoNormal: 0xe64c,
  videoSelected: 0xe64f,
  mineNormal: 0xe651,
  mineSelected: 0xe652,
  /** The picture of the empty and error views. */
  stateFail: 0xe67b,
  /** Back arrow of the app bars; also the close button of the bottom sheets. */
  back: 0xe621,
  /** Back arrow of the sub-page frame: the same arrow as every other app bar's. */
  pageBack: 0xe611,
  /** The agreement tick. */
  tick: 0xe61d,
  camera: 0xe619,
  /** The more icon of a card's author row; also its delete icon. */
  more: 0xe606,
  unInterest: 0xe604,
  report: 0xe78a,
  /** The turning arrow of the report row. */
  arrowDown: 0xe628,
  unfollow: 0xe636,
  share: 0xe646,
  collect: 0xe643,
  comment: 0xe645,
  like: 0xe642,
  /** The play count of a short-video cell. */
  viewCount: 0xe608,
  /** The like count of a short-video cell. */
  likeCount: 0xe60f,
  /** The pen before "编辑". */
  edit: 0xe648,
  /** A project type of the publish hub. */
  projectType: 0xe65c,
  /** The visibility chip of the publish pages. */
  privacy: 0xe634,
  /** The video player's play, pause and full-screen buttons. */
  videoPlay: 0xe6a5,
  videoPause: 0xe6a6,
  fullScreen: 0xe6a7,
  fullScreenExit: 0xe6a8,
  /** The glyph of the feeds' empty view. */
  emptyFeed: 0xe6df,
  /** The close cross of a suggested user's card. */
  close: 0xe607,
  /** The view count of a regulation row (the same glyph as the visibility chip). */
  views: 0xe634,
  /** The short-video pager: share at the top, and the comments and share of its side column. */
  pagerShare: 0xe61a,
  pagerComments: 0xe601,
  pagerShareSide: 0xe60e,
  /** The message centre's settings button. */
  messageSetting: 0xe63f,
  /** The toolkit's standard icons, by their code points in its icon set. */
  checkCircle: 0xe86c,
  notificationsOff: 0xe7f6,
  history: 0xe889,
  add: 0xe145,
  search: 0xe8b6,
  arrowDropDown: 0xe5c5,
  arrowForward: 0xe5e1,
  /** The circled cross that empties a search field. */
  cancel: 0xe5c9,
  /** The publish hub's project types, by what a type is about; others keep `projectType`. */
  projectHousing: 0xe900,
  projectCommerce: 0xe901,
  projectOffice: 0xe902,
  projectEducation: 0xe903,
  projectHealth: 0xe904,
  projectIndustry: 0xe905,
  projectRenewal: 0xe906,
  projectLandscape: 0xe907,
} as const;

/** A glyph, or one glyph for the unselected and one for the selected state of the same code point. */
export type IconGlyph = IoniconName | { readonly normal: IoniconName; readonly selected: IoniconName };

/**
 * The one table from the code points the app names to the glyphs of the bundled icon font (Ionicons): every
 * icon of the app is drawn through it, so the font is loaded once and changed in one place.
 */
export const ICON_GLYPHS: Readonly<Record<number, IconGlyph>> = Object.freeze<Record<number, IconGlyph>>({
  [IconCodes.homeNormal]: 'home-outline',
  [IconCodes.homeSelected]: 'home',
  // One code point for both states of the "建筑圈" slot: an outline until it is chosen.
  [IconCodes.buildCircle]: { normal: 'business-outline', selected: 'business' },
  [IconCodes.publish]: 'add-circle',
  [IconCodes.videoNormal]: 'videocam-outline',
  [IconCodes.videoSelected]: 'videocam',
  [IconCodes.mineNormal]: 'person-outline',
  [IconCodes.mineSelected]: 'person',
  [IconCodes.stateFail]: 'cloud-offline-outline',
  [IconCodes.back]: 'chevron-back',
  [IconCodes.pageBack]: 'chevron-back',
  [IconCodes.tick]: 'checkmark-circle',
  [IconCodes.camera]: 'camera',
  [IconCodes.more]: 'ellipsis-horizontal',
  [IconCodes.unInterest]: 'close-circle-outline',
  [IconCodes.report]: 'warning-outline',
  [IconCodes.arrowDown]: 'chevron-down',
  [IconCodes.unfollow]: 'person-remove-outline',
  [IconCodes.share]: 'arrow-redo-outline',
  [IconCodes.collect]: 'star-outline',
  [IconCodes.comment]: 'chatbubble-ellipses-outline',
  [IconCodes.like]: 'thumbs-up-outline',
  [IconCodes.viewCount]: 'play-circle-outline',
  [IconCodes.likeCount]: 'heart-outline',
  [IconCodes.edit]: 'create-outline',
  [IconCodes.projectType]: 'cube-outline',
  [IconCodes.privacy]: 'eye-outline',
  [IconCodes.videoPlay]: 'play',
  [IconCodes.videoPause]: 'pause',
  [IconCodes.fullScreen]: 'expand',
  [IconCodes.fullScreenExit]: 'contract',
  [IconCodes.emptyFeed]: 'file-tray-outline',
  [IconCodes.close]: 'close',
  [IconCodes.pagerShare]: 'share-social-outline',
  [IconCodes.pagerComments]: 'chatbubble-ellipses',
  [IconCodes.pagerShareSide]: 'arrow-redo',
  [IconCodes.messageSetting]: 'settings-outline',
  [IconCodes.checkCircle]: 'checkmark-circle',
  [IconCodes.notificationsOff]: 'notifications-off-outline',
  [IconCodes.history]: 'time-outline',
  [IconCodes.add]: 'add',
  [IconCodes.search]: 'search',
  [IconCodes.arrowDropDown]: 'caret-down',
  [IconCodes.arrowForward]: 'chevron-forward',
  [IconCodes.cancel]: 'close-circle',
  [IconCodes.projectHousing]: 'home-outline',
  [IconCodes.projectCommerce]: 'storefront-outline',
  [IconCodes.projectOffice]: 'business-outline',
  [IconCodes.projectEducation]: 'school-outline',
  [IconCodes.projectHealth]: 'medkit-outline',
  [IconCodes.projectIndustry]: 'construct-outline',
  [IconCodes.projectRenewal]: 'sync-outline',
  [IconCodes.projectLandscape]: 'leaf-outline',
});

/** Drawn for a code point the table does not know yet, so a missing entry shows instead of vanishing. */
export const UNKNOWN_GLYPH: IoniconName = 'help-circle-outline';

export function glyphFor(code: number, selected = false): IoniconName {
  const glyph = ICON_GLYPHS[code];
  if (glyph === undefined) return UNKNOWN_GLYPH;
  if (typeof glyph === 'string') return glyph;
  return selected ? glyph.selected : glyph.normal;
}
