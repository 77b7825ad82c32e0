/** The first rule the typed comment breaks, as its message; null when it may be sent. */
export function commentError(text: string): string | null {
  const length = [...text].length;
  if (text.trim() === '') return 'متن دیدگاه الزامی میباشد.';
  if (length < 3) return 'حداقل 3 حرف لازم است.';
  if (length > 800) return 'حداکثر 800 حرف مجاز است.';
  return null;
}
