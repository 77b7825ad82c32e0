// What a load that failed leaves on screen: the failure text and a way to try again.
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
