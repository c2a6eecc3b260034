// The Firebase Auth emulator alone, for the demo project: no other emulators, no UI, and nothing
// fetched from the network (auth is pure Node; CI=true keeps the CLI from fetching its notices).
// `node scripts/authemulator.mjs`; AUTH_EMULATOR_PORT (default 9099) is its port, and the emulator
// hub and log ports are the next two. DEMO_PROJECT_ID (default "demo-tavelo") must start with
// "demo-", so that no real project can be reached.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

const port = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
const host = process.env.AUTH_EMULATOR_HOST_NAME ?? '127.0.0.1';
const projectId = process.env.DEMO_PROJECT_ID ?? 'demo-tavelo';
if (!Number.isInteger(port) || port < 1 || port > 65533) throw new Error(`Bad AUTH_EMULATOR_PORT: ${port}`);
if (!projectId.startsWith('demo-')) throw new Error(`DEMO_PROJECT_ID must start with "demo-": ${projectId}`);

// The CLI reads its settings from a firebase.json and writes its debug log beside it: both go to a
// folder of their own (one per port, reused), so that the checkout stays clean.
const folder = join(tmpdir(), `tavelo-auth-emulator-${port}`);
mkdirSync(folder, { recursive: true });
const config = {
  emulators: {
    auth: { host, port },
    hub: { host, port: port + 1 },
    logging: { host, port: port + 2 },
    ui: { enabled: false },
    singleProjectMode: true,
  },
};
writeFileSync(join(folder, 'firebase.json'), JSON.stringify(config, null, 2));

const child = spawn(
  process.execPath,
  [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', 'firebase.json'],
  {
    cwd: folder,
    stdio: 'inherit',
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
  },
);

const cleanUp = () => rmSync(folder, { recursive: true, force: true });
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
