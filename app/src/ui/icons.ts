// Icons drawn as inline SVG paths (24 × 24 view box).
export const icons = {
  videoOutline:
    'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6Zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2Zm0 14H8V4h12v12ZM12 5.5v9l6-4.5-6-4.5Z',
  videoFilled:
    'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6Zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2Zm-8 12.5v-9l6 4.5-6 4.5Z',
  movieOutline:
    'M4 4h2l2 4h3L9 4h2l2 4h3l-2-4h2l2 4h3V6a2 2 0 0 0-2-2h-1l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V10H4V4Zm0 8h16v6H4v-6Z',
  movieFilled:
    'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V4h-4Z',
  groupOutline:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm3.6 6.3a1.9 1.9 0 1 1 0 3.8 1.9 1.9 0 0 1 0-3.8ZM9.6 6.7a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Zm0 9.1v3.7A8 8 0 0 1 4.8 15c1-.8 3.4-1.4 4.8-1.4.5 0 1.1.1 1.7.2-1.5.8-1.7 1.8-1.7 2Zm2.4 4.2h-.8v-4.2c0-1.5 3.1-2.2 4.4-2.2 1 0 2.7.3 3.5.9A8 8 0 0 1 12 20Z',
  groupFilled:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm3.6 6.3a1.9 1.9 0 1 1 0 3.8 1.9 1.9 0 0 1 0-3.8ZM9.6 6.7a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Zm0 9.1v3.7A8 8 0 0 1 4.8 15c1-.8 3.4-1.4 4.8-1.4.5 0 1.1.1 1.7.2-1.5.8-1.7 1.8-1.7 2Zm2.4 4.2h-.8v-4.2c0-1.5 3.1-2.2 4.4-2.2 1 0 2.7.3 3.5.9A8 8 0 0 1 12 20Z',
  personOutline:
    'M12 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm0 9c2.7 0 5.8 1.3 6 2v1H6v-1c.2-.7 3.3-2 6-2Zm0-11a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm0 9c-2.7 0-8 1.3-8 4v3h16v-3c0-2.7-5.3-4-8-4Z',
  personFilled: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z',
  bellOutline:
    'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2Zm-2 1H8v-6c0-2.5 1.5-4.5 4-4.5s4 2 4 4.5v6Z',
  bellFilled:
    'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2Z',
  search:
    'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5Zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Z',
  upload: 'M5 20h14v-2H5v2Zm0-10h4v6h6v-6h4l-7-7-7 7Z',
  back: 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4v-2Z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4Zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
  share:
    'M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 0 0 3 12a3 3 0 0 0 5 2.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9Z',
  warning: 'M1 21h22L12 2 1 21Zm12-3h-2v-2h2v2Zm0-4h-2v-4h2v4Z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z',
  // "Next" in a right-to-left layout points left.
  next: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6 4.6-4.6Z',
  list: 'M3 5h2v2H3V5Zm4 0h14v2H7V5ZM3 11h2v2H3v-2Zm4 0h14v2H7v-2ZM3 17h2v2H3v-2Zm4 0h14v2H7v-2Z',
  playlistCheck:
    'M3 6h12v2H3V6Zm0 4h12v2H3v-2Zm0 4h8v2H3v-2Zm13.5 5.5L13 16l1.4-1.4 2.1 2.1 4.6-4.6 1.4 1.4-6 6Z',
  image:
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z',
  thumbUp:
    'M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z',
  download: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  comment: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z',
  subtitles:
    'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zM4 12h4v2H4v-2zm10 6H4v-2h10v2zm6 0h-4v-2h4v2zm0-4H10v-2h10v2z',
  playlist: 'M19 9H2v2h17V9zm0-4H2v2h17V5zM2 15h13v-2H2v2zm15-2v6l5-3-5-3z',
  expand: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  // Transfers: states and actions of the downloads list.
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z',
  cancel:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12l3.6 3.6Z',
  clock:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7Z',
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z',
  refresh: 'M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4l-2.4 2.4Z',
  edit: 'M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25ZM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z',
  delete: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4Z',
  pause: 'M6 19h4V5H6v14Zm8-14v14h4V5h-4Z',
  play: 'M8 5v14l11-7L8 5Z',
  // Points the way text runs: mirror it in a right-to-left layout (class tv-flip).
  send: 'M2 21 23 12 2 3v7l15 2-15 2v7Z',
  attach:
    'M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5Z',
  doneAll:
    'm18 7-1.4-1.4-6.3 6.3 1.4 1.4L18 7Zm4.2-1.4L11.7 16.2 7.5 12l-1.4 1.4 5.6 5.6 12-12-1.5-1.4ZM.4 13.4 6 19l1.4-1.4L1.8 12 .4 13.4Z',
  // The creator's own videos: their actions, states and card kinds.
  publish: 'M5 4v2h14V4H5Zm0 10h4v6h6v-6h4l-7-7-7 7Z',
  draft:
    'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6Zm2 16H8v-2h8v2Zm0-4H8v-2h8v2Zm-3-5V3.5L18.5 9H13Z',
  filter:
    'M4.25 5.61C6.27 8.2 10 13 10 13v6a1 1 0 0 0 1 1h2a1 1 0 0 0 1-1v-6s3.72-4.8 5.74-7.39A1 1 0 0 0 18.95 4H5.04a1 1 0 0 0-.79 1.61Z',
  filterOff:
    'M7 6h10l-5 6.3L7 6Zm-2.75-.39C6.27 8.2 10 13 10 13v6a1 1 0 0 0 1 1h2a1 1 0 0 0 1-1v-6s3.72-4.8 5.74-7.39A1 1 0 0 0 18.95 4H5.04a1 1 0 0 0-.79 1.61ZM2.1 3.5 3.5 2.1l18.4 18.4-1.4 1.4L2.1 3.5Z',
  link: 'M3.9 12A3.1 3.1 0 0 1 7 8.9h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12ZM8 13h8v-2H8v2Zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10Z',
} as const;

/**
 * The names come from the keys of `icons`, so adding an entry there is enough to make its name
 * usable. Renaming or removing a key makes the compiler reject each typed use of the old name,
 * such as a `SheetEntry` icon: 'bellFilled' is accepted, while plain 'bell' is not a key and
 * fails. This check exists only at compile time. A string cast to this type without being a key
 * would look up undefined, and its picture would have no valid path.
 */
export type IconName = keyof typeof icons;

/** The icon as an SVG data address, for Ionic parts that draw their own icons. */
export function iconDataUrl(name: IconName): string {
  // The markup goes into the address unescaped, so a path must hold no double quote, which would
  // end the `d` attribute, and no "#", which would start the address's fragment and cut the
  // picture off. The `xmlns` is needed because a browser does not read a standalone picture as SVG
  // without it. `currentColor` follows the surrounding text colour only where the markup is placed
  // inline in the page; drawn as a separate image it cannot see that colour. For 'play' the path
  // is "M8 5v14l11-7L8 5Z", a triangle from x 8 to 19 and y 5 to 19 within the 24 × 24 box.
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="${icons[name]}"/></svg>`;
}
