import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { pendingShortVideoPost, pendingShortVideos } from '../page/publish/pending_short_videos';
import { webFiles } from '../platform/file_system/web_files';

let handOffs = 0;

/**
 * Development builds: hands a short video over to the video slot as the short-video publish page does once
 * its clip is compressed — the clip and its first frame in the app's temporary folder, the post queued, then
 * "selectVideoHomeBottomTab", "selectShortVideo", "PublishShortVideo" and "refreshVideoTabPage6" at the
 * page's intervals. The browser's recorder and FFmpeg are left out: the stand-in's sample clip is the video.
 */
export async function handOffShortVideo(content: string): Promise<void> {
  handOffs += 1;
  const [clip, frame] = await Promise.all(['/video/short.webm', '/video/short.jpg'].map(async (path) => (await fetch(path)).blob()));
  // Named as the video tool names its output, so that a post kept from before a reload is never written over.
  const name = `VID_${Date.now()}_${handOffs}`;
  const videoPath = `${webFiles.temporaryDirectory}/c_video/${name}.webm`;
  const coverPath = `${webFiles.temporaryDirectory}/${name}-1.jpeg`;
  webFiles.write(videoPath, clip);
  webFiles.write(coverPath, frame);
  const post = pendingShortVideoPost({ videoPath, coverPath, content, privacyOptionId: 'privacy-public', duration: '0:00:05' });
  pendingShortVideos.add(post);
  const bus = RZEventBus.singleton;
  setTimeout(() => {
    bus.post(BusTags.selectVideoHomeBottomTab);
    setTimeout(() => {
      bus.post(BusTags.selectShortVideo);
      setTimeout(() => {
        bus.post(BusTags.PublishShortVideo, post);
        bus.post(BusTags.refreshVideoTabPage(6));
      }, 100);
    }, 100);
  }, 200);
}
