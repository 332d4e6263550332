// Settings of the check-in service ("Nicht allein"). Off unless NILO_CHECKIN=1.

export type CheckinSettings = {
  /**
   * Push services the server may post to, as origins ("https://fcm.googleapis.com") or host suffixes
   * starting with a dot (".push.apple.com"). Only https, unless an entry names an http origin
   * itself (a local test service). Keeps the server from being sent to addresses of the operator's
   * own network by a made-up subscription.
   */
  pushServices: string[];
  /** "mailto:…" or "https://…": the push services' contact for this sender. */
  vapidSubject: string;
  /** Pairings one device may hold at once. */
  pairingsPerDevice: number;
  /** New invitations and acceptances one client address may make per minute. */
  creationsPerMinute: number;
  /** How often the loop looks for due sessions (milliseconds). */
  tickMs: number;
};

/** The big browser vendors' push services. */
export const DEFAULT_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  '.push.apple.com',
  '.notify.windows.com',
];

export const DEFAULT_CHECKIN_SETTINGS: CheckinSettings = {
  pushServices: DEFAULT_PUSH_SERVICES,
  vapidSubject: 'mailto:betrieb@nilo.example',
  pairingsPerDevice: 3,
  creationsPerMinute: 10,
  tickMs: 1000,
};

type Env = Record<string, string | undefined>;

/** The settings from the environment, or null when the feature is off. */
export function checkinFromEnv(env: Env, fail: (message: string) => Error): CheckinSettings | null {
  const raw = env.NILO_CHECKIN?.trim().toLowerCase();
  if (raw === undefined || raw === '' || ['0', 'false', 'no', 'off'].includes(raw)) return null;
  if (!['1', 'true', 'yes', 'on'].includes(raw)) throw fail('NILO_CHECKIN must be 1 or 0');
  const settings = { ...DEFAULT_CHECKIN_SETTINGS };
  const services = env.NILO_CHECKIN_PUSH_SERVICES?.trim();
  if (services) {
    const list = services.split(',').map((s) => s.trim()).filter((s) => s !== '');
    if (list.some((s) => !isServiceEntry(s))) throw fail('NILO_CHECKIN_PUSH_SERVICES must list origins or host suffixes (".push.apple.com")');
    settings.pushServices = list;
  }
  const subject = env.NILO_CHECKIN_VAPID_SUBJECT?.trim();
  if (subject) {
    if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject)) throw fail('NILO_CHECKIN_VAPID_SUBJECT must be a mailto: or https: address');
    settings.vapidSubject = subject;
  }
  const perDevice = env.NILO_CHECKIN_PAIRINGS_PER_DEVICE?.trim();
  if (perDevice) {
    const n = Number(perDevice);
    if (!Number.isInteger(n) || n < 1 || n > 20) throw fail('NILO_CHECKIN_PAIRINGS_PER_DEVICE must be a whole number from 1 to 20');
    settings.pairingsPerDevice = n;
  }
  return settings;
}

function isServiceEntry(entry: string): boolean {
  if (/^\.[a-z0-9.-]+$/i.test(entry)) return true;
  try {
    const url = new URL(entry);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === entry.replace(/\/$/, '');
  } catch {
    return false;
  }
}

/** Whether a subscription's endpoint belongs to one of the allowed push services. */
export function isAllowedEndpoint(endpoint: string, services: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  for (const entry of services) {
    if (entry.startsWith('.')) {
      if (url.protocol === 'https:' && url.port === '' && url.hostname.toLowerCase().endsWith(entry.toLowerCase())) return true;
    } else if (url.origin === entry.replace(/\/$/, '')) {
      return true;
    }
  }
  return false;
}
