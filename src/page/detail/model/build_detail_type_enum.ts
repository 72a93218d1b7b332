// The router names the detail kinds it opens; the content pages use the same enumeration.
export { BuildDetailTypeEnum } from '../../../base/navigation/build_detail_type';
