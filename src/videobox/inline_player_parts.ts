/**
 * What a feed card needs once it shows a player: the store, its view and the network player. Kept together so
 * that the web build can bring them (and MobX with them) with the first video instead of with the first card.
 */
export { createNetworkVideoPlayer } from '../platform/video_player';
export { pressPlay, VideoBoxNew } from './video_box_new';
export { VideoController } from './video_controller';
