import type { ReactNode } from 'react';
import type { NativeAdCard } from '../app/config';

/** The content of the dashboard's native-ad card; nothing when no native ad can be shown. */
export function NativeAdCardContent(_props: { card: NativeAdCard; onFailed: () => void }): ReactNode {
  return null;
}
