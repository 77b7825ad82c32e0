// The picture shown in place of a missing one; the root sets it for the theme in force. Without
// one, the generic picture icon stands in.
let current: string | null = '/assets/images/thum-bg.png';

export function defaultPlaceholder(): string | null {
  return current;
}

export function setDefaultPlaceholder(path: string | null): void {
  current = path;
}
