/*
 * Tests the phone connectivity adapter against a fake NetInfo. Subscribed listeners land in a
 * shared set, and `systemReports` plays the system by handing a state to each of them. The set and
 * the recorded calls are cleared before every test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity, kindsOf } from './connectivity';
import type { ConnectionKind } from './types';

/**
 * The `mock` prefix is required: Jest hoists the factory below and rejects references to other
 * outside variables.
 */
const mockListeners = new Set<(state: NetInfoState) => void>();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    fetch: jest.fn(),
    addEventListener: jest.fn((listener: (state: NetInfoState) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    }),
  },
}));

/**
 * The cast lets cases use types such as "wimax" and combinations that NetInfo's own types would
 * not allow.
 */
function state(type: string, isConnected: boolean | null, isInternetReachable: boolean | null = null): NetInfoState {
  return { type, isConnected, isInternetReachable, details: null } as unknown as NetInfoState;
}

function systemReports(s: NetInfoState) {
  // Iterates over a copy, so a listener that unsubscribes while being called does not disturb the
  // loop.
  for (const l of [...mockListeners]) l(s);
}

beforeEach(() => {
  mockListeners.clear();
  // Clears recorded calls but keeps implementations, so `calls[0]` below belongs to the test's own
  // `createConnectivity()`.
  jest.clearAllMocks();
});

describe('kindsOf', () => {
  // A false `isConnected` outweighs the type, while null leaves the decision to the type.
  test.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['bluetooth', true, ['bluetooth']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
    ['none', false, ['none']],
    ['wifi', false, ['none']],
    ['unknown', null, ['other']],
    ['none', null, ['none']],
  ])('%s with isConnected %s is %j', (type, isConnected, expected) => {
    expect(kindsOf(state(type, isConnected))).toEqual(expected);
  });
});

describe('phone connectivity', () => {
  test('turns off the probe that would call a third-party server', () => {
    createConnectivity();
    const config = jest.mocked(NetInfo.configure).mock.calls[0][0];
    expect(config.reachabilityShouldRun?.()).toBe(false);
  });

  test('current answers the kinds, and none when NetInfo fails', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('cellular', true));
    await expect(createConnectivity().current()).resolves.toEqual(['mobile']);
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
    await expect(createConnectivity().current()).resolves.toEqual(['none']);
  });

  test('listeners hear changes of the kinds only, not the state NetInfo replays on subscribing', () => {
    const heard: ConnectionKind[][] = [];
    const unsubscribe = createConnectivity().subscribe((kinds) => heard.push(kinds));
    // The first state only sets the baseline, and the second differs in reachability alone, so
    // neither is heard.
    systemReports(state('wifi', true));
    systemReports(state('wifi', true, true));
    systemReports(state('none', false));
    systemReports(state('cellular', true));
    // Still "mobile" after mapping, so the lost reachability adds no third entry.
    systemReports(state('cellular', true, false));
    expect(heard).toEqual([['none'], ['mobile']]);
    unsubscribe();
    systemReports(state('wifi', true));
    expect(heard).toHaveLength(2);
  });
});
