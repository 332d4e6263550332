/*
 * Translates NetInfo's connection states into the app's own list of kinds, for a single query and
 * for a subscription alike. Both paths go through `kindsOf`.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type Connectivity = {
  current(): Promise<ConnectionKind[]>;
  /** Called with the list of kinds on every change; returns the unsubscribe function. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
};

export function kindsOf(state: NetInfoState): ConnectionKind[] {
  // Checked before the type, so wifi with `isConnected` false is "none"; a null, meaning not yet
  // known, goes on to the switch.
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function createConnectivity(): Connectivity {
  return {
    // A failed fetch resolves to "none" rather than rejecting.
    current: () => NetInfo.fetch().then(kindsOf, () => ['none'] as ConnectionKind[]),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(kindsOf(state))),
  };
}
