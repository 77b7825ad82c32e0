// The one state of a screen that loads a record or an unpaged list, and what a failed load means.
import { RefusedAnswer, type ApiResponse } from '../../request';

export type Load<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; value: T };

export const loading: Load<never> = { kind: 'loading' };

/**
 * A failed load shows the failure in place; a 429 also asks the user to wait. Any other
 * rejection (a refusal, a body that cannot be read, no connection) fails the same way.
 */
export function waitAnswerOf(error: unknown): ApiResponse | null {
  return error instanceof RefusedAnswer && error.waits ? error.response : null;
}
