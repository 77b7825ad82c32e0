/*
 * Builds the VAST 3.0 XML that describes one linear advertisement. The caller gives the main
 * site's origin and an ad id; the tracking, click, landing and media addresses are all formed from
 * that origin and wrapped as CDATA on their way into the template.
 */
import { mediaPaths } from '../media/catalogue.js';
import { mediaUrl } from '../media/library.js';

/**
 * A literal "]]>" would end the section early, so it is split over two: "a]]>b" becomes
 * "<![CDATA[a]]]]><![CDATA[>b]]>", which a parser reads back as the same text.
 */
const cdata = (text: string) => `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;

/**
 * Expects whole seconds and gives HH:MM:SS; 3725 becomes 01:02:05.
 */
function clock(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A linear, skippable advertisement whose media and tracking addresses are on the main site. */
export function vastDocument(main: string, adId: string): string {
  // The raw "&" here is not valid in XML text, so each use must pass through cdata.
  const event = (type: string) => `${main}/ads/event?ad=${adId}&type=${type}`;
  const tracking = [
    'start',
    'firstQuartile',
    'midpoint',
    'thirdQuartile',
    'complete',
    'skip',
    'pause',
    'mute',
  ]
    .map((type) => `            <Tracking event="${type}">${cdata(event(type))}</Tracking>`)
    .join('\n');
  // The XML declaration must be the very first characters, so nothing may come before it, not even
  // a line break.
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="tirvon-${adId}">
    <InLine>
      <AdSystem version="1">Tirvon</AdSystem>
      <AdTitle>تبلیغ نمونه تیرون</AdTitle>
      <Impression>${cdata(event('impression'))}</Impression>
      <Error>${cdata(event('error') + '&code=[ERRORCODE]')}</Error>
      <Creatives>
        <Creative id="${adId}" sequence="1">
          <Linear skipoffset="00:00:06">
            <Duration>${clock(mediaPaths.adSeconds)}</Duration>
            <TrackingEvents>
${tracking}
            </TrackingEvents>
            <VideoClicks>
              <ClickThrough>${cdata(`${main}/ads/landing`)}</ClickThrough>
              <ClickTracking>${cdata(event('click'))}</ClickTracking>
            </VideoClicks>
            <MediaFiles>
              <MediaFile delivery="progressive" type="video/mp4" width="640" height="360" bitrate="600">${cdata(main + mediaUrl(mediaPaths.ad))}</MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

export const VAST_IDS = new Set(['1']);
