// The rule of a search field's text, shared by the search screen and a channel's search.
export const minQueryLength = 4;

/** The field's message: the first rule that fails, or null. */
export function queryRule(text: string): string | null {
  if (text === '') return 'متن جست و جو الزامی میباشد.';
  if (text.length < minQueryLength) return 'حداقل 4 حرف برای جست و جو لازم است.';
  return null;
}
