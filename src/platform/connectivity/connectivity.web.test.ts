/*
 * Tests the browser connectivity adapter by faking `navigator.onLine` and `navigator.connection`.
 * Both are getters over the two variables below, so a test changes the network by assigning a
 * variable and dispatching the matching event. The hooks reset this state around every test.
 */
import type { ConnectionKind } from './types';
import { createConnectivity } from './connectivity.web';

let isOnline = true;
let connection: (EventTarget & { type?: string }) | undefined;

beforeEach(() => {
  isOnline = true;
  connection = undefined;
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => isOnline);
  // Must be configurable, or the cleanup could not delete it again.
  Object.defineProperty(window.navigator, 'connection', { configurable: true, get: () => connection });
});
afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes only spies, so the defined property is removed by hand.
  Reflect.deleteProperty(window.navigator, 'connection');
});

function goOffline() {
  // Set before dispatching, because the listener reads `onLine` synchronously during the event.
  isOnline = false;
  window.dispatchEvent(new Event('offline'));
}
function goOnline() {
  isOnline = true;
  window.dispatchEvent(new Event('online'));
}

describe('browser connectivity', () => {
  test('current kinds follow navigator.onLine', async () => {
    const connectivity = createConnectivity();
    expect(await connectivity.current()).toEqual(['other']);
    isOnline = false;
    expect(await connectivity.current()).toEqual(['none']);
  });

  test.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['wimax', 'other'],
    ['unknown', 'other'],
  ])('a connection type %s reads as %s', async (type, kind) => {
    connection = Object.assign(new EventTarget(), { type });
    expect(await createConnectivity().current()).toEqual([kind]);
  });

  test('listeners hear every change, no repeats, and nothing after unsubscribing', () => {
    const heard: ConnectionKind[][] = [];
    const unsubscribe = createConnectivity().subscribe((kinds) => heard.push(kinds));
    // Subscribing alone reports nothing; the current kinds just become the baseline.
    expect(heard).toEqual([]);
    goOffline();
    // The second offline event maps to "none" again and is dropped.
    goOffline();
    goOnline();
    expect(heard).toEqual([['none'], ['other']]);
    unsubscribe();
    goOffline();
    expect(heard).toHaveLength(2);
  });

  test('a change of the connection type is a change', () => {
    // Must exist before `subscribe`, which looks up the connection object once and attaches its
    // listener there.
    connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const heard: ConnectionKind[][] = [];
    const unsubscribe = createConnectivity().subscribe((kinds) => heard.push(kinds));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(heard).toEqual([['mobile']]);
    unsubscribe();
    // Wifi differs from the last heard "mobile", so silence here proves that the listener is gone.
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    expect(heard).toEqual([['mobile']]);
  });
});
