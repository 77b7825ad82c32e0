// The picture shown in place of a missing one; the root sets it for the theme in force.
let current = '/assets/images/thum-bg.png';

export function defaultPlaceholder(): string {
  return current;
}

export function setDefaultPlaceholder(path: string): void {
  current = path;
}
