// The pictures shown last, each held by an element of its own so the browser keeps its loaded copy
// in memory. A list that recycles its cards drops a card's picture as soon as the card scrolls
// away; without a holder the browser forgets that copy at its next garbage collection, and each
// copy forgotten there lengthens the collection's pause (a long feed forgets hundreds). A picture
// shown again (the same avatar on many cards, a card scrolled back) then paints from memory, with
// no new fetch or decode.

/** How many pictures are held: a few screens of cards, a few megabytes of encoded pictures. */
export const recentPictureCount = 120;

/** The most recent `capacity` keys, each with what `hold` gave for it; the oldest is let go. */
export class RecentHolder<T> {
  private readonly held = new Map<string, T>();

  constructor(
    private readonly capacity: number,
    private readonly hold: (key: string) => T,
  ) {}

  /** Marks `key` as the most recent, holding it if it was not held. */
  touch(key: string): void {
    const holder = this.held.get(key) ?? this.hold(key);
    this.held.delete(key);
    this.held.set(key, holder);
    if (this.held.size > this.capacity) this.held.delete(this.held.keys().next().value!);
  }

  /** The keys held, oldest first. */
  keys(): string[] {
    return [...this.held.keys()];
  }
}

const recent = new RecentHolder(recentPictureCount, (url) => {
  // An element that never enters the page: it only keeps the loaded picture referenced.
  const image = new Image();
  image.src = url;
  return image;
});

/** Called when a picture has loaded: it stays in memory while it is among the most recent. */
export function keepRecentPicture(url: string): void {
  recent.touch(url);
}
