// Connectivity: the browser's online state, and a reachability probe of the service in place of a
// name lookup (a page cannot resolve names itself).
import { requestTimeoutMs } from '../env';

export type ConnectionType = 'none' | 'other';

export function currentConnection(): ConnectionType {
  return navigator.onLine ? 'other' : 'none';
}

export function onConnectivityChange(listener: (type: ConnectionType) => void): () => void {
  const online = () => listener('other');
  const offline = () => listener('none');
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** True when the service's host answers at all (any status) within the request timeout. */
export async function isReachable(domain: string, scheme: string): Promise<boolean> {
  try {
    await fetch(`${scheme}//${domain}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Fetches files into the HTTP cache for a later use; a failure is left to that use. Media go
 * `no-cors`, as a video element asks for them: the service's answers vary by origin, and a copy
 * serves only a request of the same kind.
 */
export async function fetchAhead(urls: readonly string[], mode: RequestMode = 'cors'): Promise<void> {
  await Promise.all(
    urls.map((url) =>
      fetch(url, { mode })
        // Read to the end: an unread body can hold the download back.
        .then((response) => response.arrayBuffer())
        .catch(() => undefined),
    ),
  );
}

/** A small text file read with CORS, null when it cannot be had. */
export async function fetchText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(requestTimeoutMs) });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}
