import type { ImageSourcePropType } from 'react-native';

import { screenPicture } from '../platform/picture';

/** The app's bundled pictures ("assets/images"), each at the scale of the screen. */
export const Pictures = {
  logo: screenPicture(require('../../assets/images/img_logo.png')),
  emptyList: screenPicture(require('../../assets/images/img_empty_list.png')),
  regPerson: screenPicture(require('../../assets/images/ic_reg_person.png')),
  regCompany: screenPicture(require('../../assets/images/ic_reg_co.png')),
  idCardFront: screenPicture(require('../../assets/images/ic_id_card_front.png')),
  idCardBack: screenPicture(require('../../assets/images/ic_id_card_back.png')),
  check: screenPicture(require('../../assets/images/ic_check.png')),
  uncheck: screenPicture(require('../../assets/images/ic_uncheck.png')),
  arrowRight: screenPicture(require('../../assets/images/ic_arrow_right.png')),
  messageAt: screenPicture(require('../../assets/images/ic_message_at.png')),
  messageEdit: screenPicture(require('../../assets/images/ic_message_edit.png')),
  messageLike: screenPicture(require('../../assets/images/ic_message_like.png')),
  wechatCircle: screenPicture(require('../../assets/images/icon_wechat_circle.png')),
  wechatTimeline: screenPicture(require('../../assets/images/icon_wechat_timeline.png')),
  weiboCircle: screenPicture(require('../../assets/images/icon_weibo_circle.png')),
  qqCircle: screenPicture(require('../../assets/images/icon_qq_circle.png')),
  qqZone: screenPicture(require('../../assets/images/icon_zone.png')),
  link: screenPicture(require('../../assets/images/icon_link.png')),
} as const satisfies Record<string, ImageSourcePropType>;
