// CLI entry: `node --import tsx server/main.ts`. Configuration comes from the environment (see config.ts and
// server/README.md). Prints one line with the address once it listens; nothing per request.
import { startAdminListener } from './admin/server';
import { buildServer, serverStores } from './app';
import { configFromEnv, isLoopback, type KeyMode } from './config';

function keyLine(mode: KeyMode): string | null {
  if (mode.kind === 'demo') {
    const made = mode.created ? 'a throwaway demo key pair just made in' : 'the throwaway demo key pair in';
    return `NILO backend: test requests go to a demo key, not to a practice (${made} ${mode.dir}; set NILO_PRACTICE_KEY_FILE to the practice's public key for real use)`;
  }
  return null;
}

async function main(): Promise<void> {
  const config = await configFromEnv(process.env);
  const line = keyLine(config.keyMode);
  if (line !== null) process.stdout.write(`${line}\n`);
  if (config.keyMode.kind === 'none' && config.keyMode.reason === 'not-loopback') {
    process.stderr.write('NILO backend: no NILO_PRACTICE_KEY_FILE and reachable beyond this machine, so test requests get 503 (the demo key is for loopback only)\n');
  }
  if (config.keyMode.kind === 'none' && config.keyMode.reason === 'behind-proxy') {
    process.stderr.write('NILO backend: no NILO_PRACTICE_KEY_FILE and NILO_TRUST_PROXY is set, so test requests get 503 (a proxy in front means the public can reach the server; the demo key is for loopback only)\n');
  }
  const app = await buildServer(config.server);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  if (!isLoopback(config.host)) {
    process.stderr.write('NILO backend: serving plain http beyond this machine; put a TLS proxy in front of it\n');
  }
  process.stdout.write(`NILO backend listening on http://${host}:${port}\n`);

  // The operator console: its own port, loopback unless configured otherwise (see admin/).
  const admin = config.admin ? await startAdminListener(config.admin, serverStores(app)) : null;
  if (admin) process.stdout.write(`NILO console listening on ${admin.url}\n`);

  const stop = () => {
    Promise.all([admin?.close(), app.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((e: unknown) => {
  // Start-up errors name a file, a field or a variable; they never carry request data.
  process.stderr.write(`NILO backend could not start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
