import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** One connectivity query; "unknown" links count as Wi-Fi, they do carry traffic. */
export async function queryConnection(): Promise<ConnectionKind> {
  const status = await Network.getStatus();
  return kindOf(status);
}

export function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export class CheckNetwork {
  static async isOk(): Promise<boolean> {
    return (await queryConnection()) !== 'none';
  }

  /** Follows connectivity changes live; gives the function that stops following. */
  static async watch(onChange: (connected: boolean) => void): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (status) => onChange(kindOf(status) !== 'none'));
    return () => void handle.remove();
  }
}
