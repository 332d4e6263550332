// Who may do what in the console. Every route names its area; the server checks it on each request.
export const ROLES = ['admin', 'editor', 'publisher', 'moderator', 'practice'] as const;
export type Role = (typeof ROLES)[number];

export type Area = 'operators' | 'settings' | 'audit' | 'contacts' | 'doctors' | 'version' | 'warnings' | 'lights' | 'requests';

const RIGHTS: Record<Role, readonly Area[]> = {
  admin: ['operators', 'settings', 'audit'],
  editor: ['contacts', 'doctors', 'version'],
  publisher: ['warnings'],
  moderator: ['lights'],
  // Test requests carry names and phone numbers: only the practice sees even that they exist.
  practice: ['requests'],
};

export const ROLE_LABELS: Record<Role, string> = {
  admin: 'Verwaltung (Betreiber:innen)',
  editor: 'Redaktion (Kontakte, Ärzt:innen, Version)',
  publisher: 'Warnungen',
  moderator: 'Automaten-Ampeln',
  practice: 'Praxis (Testanfragen)',
};

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export function mayUse(role: Role, area: Area): boolean {
  return RIGHTS[role].includes(area);
}
