// `npm start`: the demo web service, the Firebase Auth emulator and the Vite dev server (demo mode)
// in one command. Ctrl-C, or any of them ending, stops them all. AUTH_EMULATOR_PORT (default 9099)
// moves the emulator; the app and the demo service are pointed at it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const demoServer = join(root, 'demo-api', 'server.mjs');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const authEmulator = join(root, 'scripts', 'authemulator.mjs');
const emulatorHost = `127.0.0.1:${process.env.AUTH_EMULATOR_PORT ?? 9099}`;

const children = [];

function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Give them a moment to close their ports, then make sure.
  setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 2000).unref();
  Promise.all(
    children.map((child) => (child.exitCode === null ? new Promise((r) => child.on('exit', r)) : null)),
  )
    .then(() => process.exit(exitCode))
    .catch(() => process.exit(exitCode));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

run('auth emulator', [authEmulator]);
if (existsSync(demoServer))
  run('demo web service', [demoServer], { FIREBASE_AUTH_EMULATOR_HOST: emulatorHost });
else console.log('No demo web service (demo-api/server.mjs); starting the app alone.');
run('vite', [vite, '--mode', 'demo', '--host', '127.0.0.1', '--port', '5173'], {
  VITE_FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
});

console.log(
  `Tavelo: http://127.0.0.1:5173/  (demo web service: http://127.0.0.1:8787/, auth emulator: http://${emulatorHost}/)`,
);
