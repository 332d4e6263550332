export type DeviceLocale = {
  /** The language subtag of the device's primary locale ("de" for de-AT), or null. */
  primaryLanguageCode(): string | null;
};
