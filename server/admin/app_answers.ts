// The app's data endpoints as a client sees them (status, headers without Date, body), for a fixed
// clock: the moving of the data sets into SQLite must leave every byte as it was.
import type { FastifyInstance } from 'fastify';

export const DATA_PATHS = ['/api/warnings', '/api/version', '/api/contacts', '/api/doctors'] as const;
export const FIXED_NOW = Date.parse('2026-03-05T12:00:00.000Z');

export type Answer = { path: string; method: string; status: number; headers: Record<string, string>; body: string };

export async function dataAnswers(app: FastifyInstance): Promise<Answer[]> {
  const out: Answer[] = [];
  for (const path of DATA_PATHS) {
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await app.inject({ method, url: path });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers).sort(([a], [b]) => a.localeCompare(b))) {
        if (name !== 'date' && value !== undefined) headers[name] = String(value);
      }
      out.push({ path, method, status: res.statusCode, headers, body: res.body });
    }
  }
  return out;
}
