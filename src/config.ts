import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The publisher's own practice: feeds the built-in contact, the test request, the imprint. */
export type PartnerPractice = {
  name: string;
  street: string;
  postcodeTown: string;
  phoneDisplay: string;
  phoneDial: string;
  country: string;
  email: string;
};

type Extra = { backendUrl?: string; mapHost?: string };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : null;
}

export const AppConfig = {
  /** In the browser the page's own origin unless configured; on phones the app config. */
  get backendBaseUrl(): string {
    return extra.backendUrl ?? pageOrigin() ?? 'https://api.nilo.example';
  },
  /** Host of the public web map search. */
  mapHost: extra.mapHost ?? 'https://www.google.com',
  /** The region whose contacts list the partner practice too. */
  partnerRegion: 'Vorarlberg',
  // Example values only: an operator replaces them with the real practice.
  partnerPractice: {
    name: 'Praxis Dr. Beispiel',
    street: 'Musterstraße 1',
    postcodeTown: '6900 Bregenz',
    phoneDisplay: '+43 5574 00000',
    phoneDial: '+43557400000',
    country: 'Österreich',
    email: 'praxis@nilo.example',
  } satisfies PartnerPractice as PartnerPractice,
};
