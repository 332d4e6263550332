// The test request as the app's form builds it, checked with the form's own rules (lengths count
// characters after trimming) plus upper bounds the form does not need but a server does.

/** `field` names one of the form's members; an unknown member is not named (its name is the sender's text). */
export type TestRequestProblem = { error: string; field?: string };

const FIELDS = ['name', 'phone', 'email', 'antigen_positive', 'message'];
const MAX = { name: 200, phone: 50, email: 254, message: 4000 };

const length = (text: string) => Array.from(text.trim()).length;

export function validateTestRequest(body: Record<string, unknown>): TestRequestProblem | null {
  for (const key of Object.keys(body)) if (!FIELDS.includes(key)) return { error: 'unknown field' };
  for (const key of FIELDS) if (!(key in body)) return { error: 'missing field', field: key };
  const { name, phone, email, antigen_positive: antigenPositive, message } = body;

  if (typeof name !== 'string') return { error: 'must be a text', field: 'name' };
  if (length(name) === 0) return { error: 'name is required', field: 'name' };
  if (length(name) < 2) return { error: 'name is too short', field: 'name' };
  if (length(name) > MAX.name) return { error: 'name is too long', field: 'name' };

  if (typeof phone !== 'string') return { error: 'must be a text', field: 'phone' };
  if (length(phone) === 0) return { error: 'phone is required', field: 'phone' };
  if (length(phone) < 6) return { error: 'phone is too short', field: 'phone' };
  if (length(phone) > MAX.phone) return { error: 'phone is too long', field: 'phone' };

  if (typeof email !== 'string') return { error: 'must be a text', field: 'email' };
  if (email.trim() !== '' && !email.includes('@')) return { error: 'email is invalid', field: 'email' };
  if (length(email) > MAX.email) return { error: 'email is too long', field: 'email' };

  if (typeof antigenPositive !== 'boolean') return { error: 'must be true or false', field: 'antigen_positive' };

  if (message !== null && typeof message !== 'string') return { error: 'must be a text or null', field: 'message' };
  if (typeof message === 'string' && length(message) > MAX.message) return { error: 'message is too long', field: 'message' };
  return null;
}
