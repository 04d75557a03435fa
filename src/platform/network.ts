import { Network, type ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from './appPlatform';

/** The kind of the current connection. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** The device's connectivity: the current kind and a stream of changes. */
export interface ConnectivityService {
  currentKind(): Promise<ConnectionKind>;
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe;
}

function kindOf(status: ConnectionStatus): ConnectionKind {
  return status.connected ? status.connectionType : 'none';
}

export function capacitorConnectivity(): ConnectivityService {
  return {
    async currentKind() {
      return kindOf(await Network.getStatus());
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  } satisfies ConnectivityService;
}

/** The browser only tells online from offline. */
export function webConnectivity(): ConnectivityService {
  const kind = (): ConnectionKind => (navigator.onLine ? 'unknown' : 'none');
  return {
    async currentKind() {
      return kind();
    },
    onChange(listener) {
      const handler = () => listener(kind());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  } satisfies ConnectivityService;
}

/** A new connectivity service for the platform the app runs on. */
export function createConnectivityService(): ConnectivityService {
  return isNativePlatform() ? capacitorConnectivity() : webConnectivity();
}
