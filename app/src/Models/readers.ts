import { Category } from './Category';
import { Comment } from './Comment';
import { ParseError, readElement } from './json';
import { PlayList } from './PlayList';
import { Video } from './Video';

// Answers that are a bare JSON array of records. Any fault fails the whole answer, so the
// screen's load fails rather than showing a partial list.
function parseList<T>(text: string, record: string, fromJson: (json: unknown) => T): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new ParseError(record, null, 'the answer is not JSON', { cause: error });
  }
  if (!Array.isArray(decoded)) throw new ParseError(record, null, 'the answer is not a JSON array');
  return decoded.map((item, i) => readElement(item, record, `[${i}]`, fromJson));
}

export function parseVideos(text: string): Video[] {
  return parseList(text, 'Video', Video.fromJson);
}

export function parseCategories(text: string): Category[] {
  return parseList(text, 'Category', Category.fromJson);
}

export function parsePlayLists(text: string): PlayList[] {
  return parseList(text, 'PlayList', PlayList.fromJson);
}

export function parseComments(text: string): Comment[] {
  return parseList(text, 'Comment', Comment.fromJson);
}
