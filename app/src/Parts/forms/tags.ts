// The tags input's rules: a separator typed after some text makes that text a tag, submitting the
// line makes the whole line one; a tag already entered is refused.

export const tagSeparators = ['-', ',', '.', '،'] as const;

export const duplicateTagMessage = 'تگی که وارد کردید تکراری است.';

export interface TagsState {
  tags: readonly string[];
  /** The text still being typed. */
  line: string;
  /** The refusal the line shows, or null. */
  message: string | null;
}

const separatorPattern = /[-,.،]/;

/**
 * The state after the line's text changed to `typed`. Pasted text may hold several separators:
 * each piece before one becomes a tag in turn, and what follows the last stays on the line.
 */
export function typeTags(tags: readonly string[], typed: string): TagsState {
  const pieces = typed.split(separatorPattern);
  if (pieces.length === 1) return { tags, line: typed, message: null };
  const line = pieces.pop()!;
  let state: TagsState = { tags, line: '', message: null };
  for (const piece of pieces) state = addTag(state.tags, piece, state.message);
  return { ...state, line: state.message === null ? line : '' };
}

/** The state after the line was submitted: the whole line becomes a tag. */
export function submitTags(tags: readonly string[], line: string): TagsState {
  return addTag(tags, line, null);
}

function addTag(tags: readonly string[], text: string, message: string | null): TagsState {
  const tag = text.trim();
  if (tag === '') return { tags, line: '', message };
  if (tags.includes(tag)) return { tags, line: '', message: duplicateTagMessage };
  return { tags: [...tags, tag], line: '', message };
}

export function removeTag(tags: readonly string[], index: number): string[] {
  return tags.filter((_, i) => i !== index);
}
