/** What a screen, list or answer that failed shows in its place. */
export const failedText = 'مشکلی پیش اومد!';
