// Console commands: `npm run admin:invite -- --role admin [--name Name]`, `npm run admin:export [-- --out dir]`
// and `npm run admin:verify-log`. They work on the data directory's database (NILO_DATA_DIR).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { DATA_SETS } from '../data_files';
import { DataStore } from '../data_store';
import { AuditLog, verifyChain } from './audit';
import { OperatorStore } from './operators';
import { isRole, ROLES } from './roles';

type Env = Record<string, string | undefined>;
type Io = { out: (line: string) => void; err: (line: string) => void };

/**
 * A flag in last place gives undefined just as an absent one does, so callers use their default in
 * both cases.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * Creates the directory and the database file if they do not exist, so a command also runs before
 * the server's first start. A blank NILO_DATA_DIR counts as unset, and a relative one is resolved
 * against `cwd`.
 */
function openDb(env: Env, cwd: string): Database.Database {
  const dir = resolve(cwd, env.NILO_DATA_DIR?.trim() || 'data');
  mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, 'nilo.sqlite'));
  db.pragma('journal_mode = WAL');
  // Makes a command wait up to five seconds for a lock held by a running server instead of failing
  // at once.
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Runs one command; answers the exit code. */
export function runCli(argv: string[], env: Env, io: Io, cwd = process.cwd(), now: () => number = Date.now): number {
  const [command, ...args] = argv;
  if (command === 'invite') {
    const role = option(args, 'role');
    if (!isRole(role)) {
      io.err(`admin:invite needs --role, one of: ${ROLES.join(', ')}`);
      return 2;
    }
    // A name of blanks only trims to nothing and falls back to the role, so an invitation never
    // has an empty name.
    const name = (option(args, 'name') ?? (role === 'admin' ? 'Admin' : role)).trim().slice(0, 80) || role;
    const db = openDb(env, cwd);
    try {
      const operators = new OperatorStore(db, now);
      const { token, expiresAt } = operators.invite(name, role, null);
      // No operator is signed in at a terminal, hence the null id. The detail leaves the token
      // out, since whoever reads the log could otherwise use the invitation.
      new AuditLog(db, now).append({ operatorId: null, operatorName: 'Kommandozeile', event: 'invitation.created', detail: { name, role } });
      const origin = env.NILO_ADMIN_ORIGIN?.trim().replace(/\/+$/, '') || `http://localhost:${env.NILO_ADMIN_PORT?.trim() || '<NILO_ADMIN_PORT>'}`;
      // The link is the invitation itself: it goes to this terminal only, never to a log.
      io.out(`One-time invitation for ${name} (${role}), valid until ${new Date(expiresAt).toISOString()}:`);
      io.out(`${origin}/einladung/${token}`);
      return 0;
    } finally {
      db.close();
    }
  }
  if (command === 'export') {
    const out = resolve(cwd, option(args, 'out') ?? 'export');
    const db = openDb(env, cwd);
    try {
      // Asked before the DataStore is built, so a database no server has filled ends with code 1
      // and a hint instead of an export.
      const has = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'data_versions'").get();
      if (!has) {
        io.err('admin:export: the database holds no data sets yet (start the server once)');
        return 1;
      }
      const data = new DataStore(db, now);
      mkdirSync(out, { recursive: true });
      for (const name of DATA_SETS) {
        const current = data.current(name);
        writeFileSync(join(out, `${name}.json`), `${JSON.stringify(current.doc, null, 2)}\n`);
        io.out(`${join(out, `${name}.json`)} (version ${current.version})`);
      }
      return 0;
    } finally {
      db.close();
    }
  }
  if (command === 'verify-log') {
    const db = openDb(env, cwd);
    try {
      // Built only for its constructor, which creates the table if needed: a new database then
      // verifies as intact with 0 entries.
      new AuditLog(db, now);
      const result = verifyChain(db);
      if (result.ok) {
        io.out(`Audit log intact: ${result.entries} entries`);
        return 0;
      }
      io.err(`Audit log broken at entry ${result.seq}: ${result.problem}`);
      return 1;
    } finally {
      db.close();
    }
  }
  io.err('usage: cli.ts invite --role <role> [--name <name>] | export [--out <dir>] | verify-log');
  return 2;
}

// Keeps an import, as in the tests, from running a command. Setting exitCode rather than calling
// process.exit lets pending output be written first.
if (require.main === module) {
  try {
    process.exitCode = runCli(process.argv.slice(2), process.env, {
      out: (l) => process.stdout.write(`${l}\n`),
      err: (l) => process.stderr.write(`${l}\n`),
    });
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exitCode = 1;
  }
}
