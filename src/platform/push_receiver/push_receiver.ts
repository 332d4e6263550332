import type { PushReceiver } from './types';

// Being a trusted person takes a browser with Web Push: the invitation link opens the web app.
export function createPushReceiver(): PushReceiver {
  return {
    isSupported: false,
    enroll: async () => 'unsupported',
    save: () => Promise.reject(new Error('not supported on this device')),
    list: async () => [],
    remove: async () => {},
  };
}
