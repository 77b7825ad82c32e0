// The default video quality: what the settings row shows and what each choice of its sheet stores.

/** The sheet's choices in order; null stores "none" (the player's own choice). */
export const qualityChoices: readonly (number | null)[] = [null, 360, 480, 720, 1080];

export function qualityLabel(value: number | null | undefined): string {
  return typeof value === 'number' ? `${value}p` : 'پیشفرض';
}
