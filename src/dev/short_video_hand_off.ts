import { handShortVideoToVideoSlot } from '../page/publish/short_video_hand_off';
import { webFiles } from '../platform/file_system/web_files';

let handOffs = 0;

/**
 * Development builds: hands a short video over to the video slot through the short-video publish page's own
 * hand-off, as that page does once its clip is compressed — the clip and its first frame in the app's temporary
 * folder first. The browser's recorder and FFmpeg are left out: the stand-in's sample clip is the video.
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
  handShortVideoToVideoSlot({ videoPath, coverPath, content, privacyOptionId: 'privacy-public', duration: '0:00:05' });
}
