import path from 'node:path';
import { FILES_PREFIX } from '../media/peopleFiles.js';
import { uploadFramesDir } from '../servers/image.js';

// Where an upload's files lie under the files folder. Everything is named by the upload's image
// stem, which is random and public once processing ends; the upload token, which lets its holder
// poll and attach subtitles, never appears in an address.

/** The storage server id under which uploaded videos' frames sit on the image server. */
export const UPLOAD_FRAME_SERVER = '2';
export const FRAME_COUNT = 6;

export const uploadPaths = (filesDir: string, image: string) => {
  const dir = path.join(filesDir, 'uploads', image);
  return {
    dir,
    source: path.join(dir, 'source'),
    rendition: (height: number) => path.join(dir, `${height}.mp4`),
    /** The main-site path of a rendition. */
    renditionUrl: (height: number) => `${FILES_PREFIX}uploads/${image}/${height}.mp4`,
    framesDir: path.join(uploadFramesDir(filesDir), UPLOAD_FRAME_SERVER, image.slice(0, 2)),
    frame: (n: number) =>
      path.join(uploadFramesDir(filesDir), UPLOAD_FRAME_SERVER, image.slice(0, 2), `${image}${n}.jpg`),
    /** The main-site path of a frame, used as the video's picture. */
    frameUrl: (n: number) =>
      `${FILES_PREFIX}frames/${UPLOAD_FRAME_SERVER}/${image.slice(0, 2)}/${image}${n}.jpg`,
    subtitlesDir: path.join(filesDir, 'subtitles', image),
    subtitle: (id: number) => path.join(filesDir, 'subtitles', image, `${id}.vtt`),
    subtitleUrl: (id: number) => `${FILES_PREFIX}subtitles/${image}/${id}.vtt`,
  };
};
