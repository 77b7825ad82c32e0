// What stands in place of something that could not be loaded: the shared failure text and a retry.
import { failedText } from './texts';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tv-load-failed" role="alert">
      <p>{failedText}</p>
      <button type="button" className="tv-button" onClick={onRetry}>
        تلاش مجدد
      </button>
    </div>
  );
}
