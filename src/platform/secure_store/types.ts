/**
 * 'afterFirstUnlock': readable once the device was unlocked after boot (profile, PIN hash, session);
 * 'whenUnlocked': only while the device is unlocked (the vault key). Neither moves to another device.
 */
export type SecureAccess = 'afterFirstUnlock' | 'whenUnlocked';

/**
 * One storage area of secrets, encrypted under a key the platform holds: on phones the system key
 * store; in a browser the browser's own storage, which a copy of the disk includes, so what must stay
 * private there is sealed under PIN-wrapped keys before it is stored.
 */
export type SecureStorePort = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string, options?: { access?: SecureAccess }): Promise<void>;
  delete(key: string): Promise<void>;
  /** Erases every entry of the area; rejects when some could not be erased. */
  deleteAll(): Promise<void>;
  /**
   * Runs `work` while no other run of the same name does, in this app and (in a browser) in its
   * other tabs, so a read, change and write of an entry there cannot lose a concurrent change.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
};
