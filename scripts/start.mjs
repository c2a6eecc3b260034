// `npm start`: the demo web service, the Firebase Auth emulator and the Vite dev server (demo mode)
// in one command. Ctrl-C, or any of them ending, stops them all. The ports come from TAVELO_APP_PORT,
// TAVELO_API_PORT and AUTH_EMULATOR_PORT (5173, 8787 and 9099 by default); each is checked before
// anything starts, and the app's address is printed once the servers answer.
//
// `npm start -- --built` builds the app (demo mode) and serves the build instead of the dev server:
// only a build has the service worker that lets the app start without a network.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const demoServer = join(root, 'demo-api', 'server.mjs');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const host = '127.0.0.1';

function portSetting(name, fallback) {
  const raw = process.env[name] ?? String(fallback);
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name}=${raw} is not a port number (1 to 65535).`);
    process.exit(1);
  }
  return port;
}

const appPort = portSetting('TAVELO_APP_PORT', 5173);
const apiPort = portSetting('TAVELO_API_PORT', 8787);
const withDemoServer = existsSync(demoServer);

/** Resolves when the port can be listened on, rejects with a message that says what to do when not. */
function checkPortFree(port, what, setting) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const reason = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code})`;
      reject(
        new Error(
          `Port ${port} for the ${what} ${reason}. Stop what holds it, or set ${setting} to a free port.`,
        ),
      );
    });
    probe.listen(port, host, () => probe.close(resolve));
  });
}

/** Waits until the address answers an HTTP request (any status). */
async function waitUntilAnswering(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}
const authEmulator = join(root, 'scripts', 'authemulator.mjs');
const emulatorPort = portSetting('AUTH_EMULATOR_PORT', 9099);
const emulatorHost = `${host}:${emulatorPort}`;

const children = [];
let stopping = false;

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

try {
  await checkPortFree(appPort, 'app', 'TAVELO_APP_PORT');
  if (withDemoServer) await checkPortFree(apiPort, 'demo web service', 'TAVELO_API_PORT');
  await checkPortFree(emulatorPort, 'auth emulator', 'AUTH_EMULATOR_PORT');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const appUrl = `http://${host}:${appPort}/`;
const apiUrl = `http://${host}:${apiPort}/`;
const emulatorUrl = `http://${emulatorHost}/`;
run('auth emulator', [authEmulator], { AUTH_EMULATOR_PORT: String(emulatorPort) });
if (withDemoServer)
  run('demo web service', [demoServer], {
    PORT: String(apiPort),
    HOST: host,
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
  });
else console.log('No demo web service (demo-api/server.mjs); starting the app alone.');
// The app's web-service address follows the demo service's port (the environment beats .env.demo).
const appEnv = {
  VITE_API_BASE_URL: `${apiUrl}apps/tavelo/public/api/`,
  VITE_FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
};
const served = ['--mode', 'demo', '--host', host, '--port', String(appPort), '--strictPort'];
if (process.argv.includes('--built')) {
  const outDir = join(root, 'node_modules', '.cache', `tavelo-demo-${appPort}`);
  console.log('Building the app (demo mode)...');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...appEnv } },
  );
  if (build.status !== 0) {
    console.error('The build failed; stopping.');
    stop(1);
  } else run('vite preview', [vite, 'preview', '--outDir', outDir, ...served], appEnv);
} else run('vite', [vite, ...served], appEnv);

const ready = await Promise.all([
  waitUntilAnswering(appUrl),
  withDemoServer ? waitUntilAnswering(apiUrl) : true,
  waitUntilAnswering(emulatorUrl),
]);
if (stopping) process.exit(1);
if (ready.every(Boolean)) {
  console.log(
    `\nTavelo: ${appUrl}${withDemoServer ? `  (demo web service: ${apiUrl})` : ''}  (auth emulator: ${emulatorUrl})\n`,
  );
} else {
  console.error('The servers did not answer within a minute; stopping.');
  stop(1);
}
