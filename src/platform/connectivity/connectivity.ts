import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

export function kindsOf(state: NetInfoState): ConnectionKind[] {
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

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

export function createConnectivity(): Connectivity {
  // Only the connection kinds are used; NetInfo's own reachability probe would call a third-party
  // server every minute from the user's phone.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return {
    current: () => NetInfo.fetch().then(kindsOf, () => ['none'] as ConnectionKind[]),
    subscribe(listener) {
      // NetInfo answers every new listener with the state it already knows, and repeats a state when
      // only reachability details change: pass on real changes of the kinds only.
      let last: ConnectionKind[] | null = null;
      return NetInfo.addEventListener((state) => {
        const kinds = kindsOf(state);
        const isFirst = last === null;
        if (last !== null && sameKinds(last, kinds)) return;
        last = kinds;
        if (!isFirst) listener(kinds);
      });
    },
  };
}
