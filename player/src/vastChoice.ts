// Which ad of a VAST answer the player can show: the first linear creative with a progressive file
// that this browser plays.

export interface VastMediaFile {
  fileURL: string | null;
  mimeType: string | null;
  deliveryType: string;
}

export interface VastCreative {
  type: string;
  duration: number;
  skipDelay: number | null;
  mediaFiles: VastMediaFile[];
  videoClickThroughURLTemplate: { url?: string } | string | null;
}

export interface VastAd {
  creatives: VastCreative[];
}

export interface LinearChoice<A extends VastAd> {
  ad: A;
  creative: A['creatives'][number];
  file: string;
  clickThrough: string | null;
}

export function chooseLinear<A extends VastAd>(
  ads: A[],
  canPlay: (mimeType: string) => boolean,
): LinearChoice<A> | null {
  for (const ad of ads) {
    for (const creative of ad.creatives) {
      if (creative.type !== 'linear') continue;
      const media = creative.mediaFiles.find(
        (m) => m.fileURL && m.deliveryType !== 'streaming' && canPlay(m.mimeType ?? 'video/mp4'),
      );
      if (!media) continue;
      const template = creative.videoClickThroughURLTemplate;
      const clickThrough = (typeof template === 'string' ? template : template?.url)?.trim() || null;
      return { ad, creative, file: media.fileURL!.trim(), clickThrough };
    }
  }
  return null;
}

/** The skip offset to use: the creative's own when it has one, else the set-up's. */
export function skipOffset(
  creative: Pick<VastCreative, 'skipDelay'>,
  fallback: number | null,
): number | null {
  return typeof creative.skipDelay === 'number' && creative.skipDelay >= 0 ? creative.skipDelay : fallback;
}
