import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectivityPort } from '../ports/network';

/**
 * The port's kinds from the platform's own status: a live connection that is not Wi-Fi (cellular,
 * or a type the platform cannot name, such as Ethernet) counts as "mobile", so that a watch
 * waiting for any connection hears it come back.
 */
export function connectivityKind(status: ConnectionStatus): string {
  if (!status.connected) return 'none';
  return status.connectionType === 'wifi' ? 'wifi' : 'mobile';
}

export const nativeConnectivity = {
  onChange(listener: (kind: string) => void) {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => listener(connectivityKind(status)));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  },
} satisfies ConnectivityPort;
