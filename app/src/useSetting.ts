import { useCallback, useSyncExternalStore } from 'react';
import { setting, type SettingKey, type SettingKeys } from './setting';

/** A settings key's value that redraws the component whenever the key is written or deleted. */
export function useSetting<K extends SettingKey>(key: K): SettingKeys[K] | undefined;
export function useSetting<K extends SettingKey>(key: K, fallback: SettingKeys[K]): SettingKeys[K];
export function useSetting<K extends SettingKey>(key: K, fallback?: SettingKeys[K]) {
  const subscribe = useCallback((onChange: () => void) => setting.watch([key], onChange), [key]);
  // The raw text is the snapshot, so that an unchanged value keeps its identity between reads.
  const raw = useSyncExternalStore(subscribe, () => rawOf(key));
  return raw === undefined ? fallback : (JSON.parse(raw) as SettingKeys[K]);
}

function rawOf(key: SettingKey): string | undefined {
  return setting.has(key) ? JSON.stringify(setting.get(key)) : undefined;
}
