// CLI entry: `npx tsx server/main.ts`. Configuration comes from the environment (see config.ts and
// server/README.md). Prints one line with the address once it listens; nothing per request.
import { buildServer } from './app';
import { configFromEnv } from './config';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|::1)$/;

async function main(): Promise<void> {
  const config = await configFromEnv(process.env);
  if (config.createdDemoKeyDir !== null) {
    process.stdout.write(
      `NILO backend created a throwaway demo key pair in ${config.createdDemoKeyDir} (demo only; set NILO_PRACTICE_KEY_FILE to the practice's public key for real use)\n`,
    );
  }
  const app = await buildServer(config.server);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  if (!LOOPBACK.test(config.host)) {
    process.stderr.write('NILO backend: serving plain http beyond this machine; put a TLS proxy in front of it\n');
  }
  process.stdout.write(`NILO backend listening on http://${host}:${port}\n`);

  const stop = () => {
    app.close().then(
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
