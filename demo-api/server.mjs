// The Tavelo demo web service: answers every endpoint under /apps/tavelo/public/api/ from the sample
// catalogue in fixtures/, keeps the writes of a run in memory and serves the sample media under /media/.
// `node demo-api/server.mjs` listens on 127.0.0.1:8787 (PORT and HOST override). DEMO_CONTROL=1 turns on
// the test-only failure switches under /__control/.
import { existsSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { answers } from './lib/answers.mjs';
import { createControl, delay } from './lib/control.mjs';
import { largeHomeSections } from './lib/largehome.mjs';
import { createLongLists, longDownloadRecords } from './lib/longlists.mjs';
import { createMediaControl, serveShaped } from './lib/mediacontrol.mjs';
import { createState } from './lib/state.mjs';
import { verifierFromEnv } from './lib/signinproof.mjs';

export const API_PREFIX = '/apps/tavelo/public/api/';
const here = dirname(fileURLToPath(import.meta.url));
const maxUpload = 5 * 1024 * 1024;

/** localhost and 127.0.0.1 on any port, plus the origins listed in CORS_ORIGINS (comma separated). */
function originAllowed(origin, extra) {
  if (origin === undefined) return true;
  if (/^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin)) return true;
  return extra.includes(origin);
}

/** The picture kinds an upload may be, told by their first bytes. */
function pictureType(bytes) {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return ['image/jpeg', 'jpg'];
  if (bytes.subarray(0, 4).toString('hex') === '89504e47') return ['image/png', 'png'];
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return ['image/gif', 'gif'];
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return ['image/webp', 'webp'];
  }
  return undefined;
}

/** The fields of a JSON or multipart body, and the "image" file part if one came. */
async function readBody(request) {
  if (!request.isMultipart()) {
    const body = request.body;
    return { body: body && typeof body === 'object' && !Array.isArray(body) ? body : {}, upload: undefined };
  }
  const body = {};
  let upload;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'image' && bytes.length > 0) upload = bytes;
    } else body[part.fieldname] = part.value;
  }
  return { body, upload };
}

/**
 * Builds the server without listening. Options: `control` (the /__control/ routes), `publicUrl` (the
 * origin written into media addresses; by default the one the request came to), `homeTiles` (a
 * generated home of that many titles in place of the sample one), `listTitles` (every user's
 * watchlist, purchases, rent store and search results hold that many titles), `logger`, and `verifySignIn`
 * (authorization header -> the account its token vouches for; by default the Auth emulator of
 * FIREBASE_AUTH_EMULATOR_HOST, and without one every sign-in is refused), `extraMediaRoot` (a
 * further folder served under /media/, for generated files).
 */
export async function buildServer(options = {}) {
  const control = options.control ?? process.env.DEMO_CONTROL === '1';
  const verifySignIn = options.verifySignIn ?? verifierFromEnv();
  const extraOrigins = (process.env.CORS_ORIGINS ?? '').split(',').filter(Boolean);
  const publicUrl = options.publicUrl ?? process.env.PUBLIC_URL;
  const homeTiles = Number(options.homeTiles ?? process.env.DEMO_HOME_TILES ?? 0);
  const largeHome = homeTiles > 0 ? largeHomeSections(homeTiles) : undefined;
  const longLists = createLongLists(Number(options.listTitles ?? process.env.DEMO_LIST_TITLES ?? 0));
  const app = Fastify({ logger: options.logger ?? process.env.DEMO_LOG === '1' });
  let state = createState();
  const switches = createControl();
  const mediaSwitch = createMediaControl();
  const mediaRoots = [join(here, 'public'), ...(options.extraMediaRoot ? [options.extraMediaRoot] : [])];

  await app.register(cors, {
    origin: (origin, done) => done(null, originAllowed(origin, extraOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    // "auth" is the media downloads' header, Range their resume.
    allowedHeaders: ['Content-Type', 'Authorization', 'auth', 'Range'],
    // A download that resumes reads where the server's bytes start.
    exposedHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
  });
  if (control) {
    app.addHook('onRequest', (request, reply, done) => {
      const path = decodeURIComponent(request.url.split('?')[0]);
      if (request.method !== 'GET' || !path.startsWith('/media/')) return done();
      if (path.startsWith('/media/video/')) mediaSwitch.note(request.url, request.headers.range);
      const rule = mediaSwitch.take(request.url);
      if (!rule) return done();
      const relative = normalize(path.slice('/media/'.length));
      const file = mediaRoots
        .map((root) => join(root, relative))
        .find((candidate, index) => candidate.startsWith(mediaRoots[index] + sep) && existsSync(candidate));
      if (!file || !statSync(file).isFile()) return done();
      const type = extname(file) === '.mp4' ? 'video/mp4' : 'application/octet-stream';
      serveShaped(request, reply, file, type, rule);
    });
  }
  await app.register(multipart, { limits: { fileSize: maxUpload, files: 1, fields: 10 } });
  await app.register(fastifyStatic, {
    root: mediaRoots,
    prefix: '/media/',
    setHeaders: (reply) => reply.header('Cross-Origin-Resource-Policy', 'cross-origin'),
  });

  // The app sends its JSON content type on requests without a body too: read those as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      error.statusCode = 400;
      done(error);
    }
  });

  app.get('/media/uploads/:name', (request, reply) => {
    const file = state.uploads.get(request.params.name);
    if (!file) return reply.code(404).send({ status: 404, message: 'Not found.' });
    reply.header('X-Content-Type-Options', 'nosniff').header('Cross-Origin-Resource-Policy', 'cross-origin');
    return reply.type(file.type).send(file.bytes);
  });

  for (const [path, answer] of Object.entries(answers)) {
    app.post(API_PREFIX + path, async (request, reply) => {
      const rule = control ? switches.take(path, request.headers['user-agent']) : undefined;
      if (rule?.delayMs) await delay(rule.delayMs);
      if (rule?.status)
        return reply.code(rule.status).send({ status: rule.status, message: 'Simulated failure.' });
      if (rule?.malformed)
        return reply.type('application/json; charset=utf-8').send('{"status": 200, "message": ');
      if (rule?.notJson)
        return reply.type('text/html; charset=utf-8').send('<!doctype html><p>Service unavailable</p>');

      const { body, upload } = await readBody(request);
      const origin = publicUrl ?? `${request.protocol}://${request.host}`;
      const url = (file) => `${origin}/media/${file}`;
      const ctx = {
        state,
        url,
        upload,
        viewer: state.viewer(body.user_id ?? body.id),
        signInProof: () => verifySignIn(request.headers.authorization),
        largeHome,
        longLists,
        saveUpload(bytes) {
          const kind = pictureType(bytes);
          if (!kind) return '';
          const name = `${state.uploads.size + 1}.${kind[1]}`;
          state.uploads.set(name, { type: kind[0], bytes });
          return url(`uploads/${name}`);
        },
      };
      let result = await answer(body, ctx);
      if (rule?.wrongType) result = { ...result, status: String(result.status) };
      if (rule?.answerStatus !== undefined) {
        result = { ...result, status: rule.answerStatus, message: rule.message ?? 'Simulated failure.' };
      }
      return reply.send(result);
    });
  }

  if (control) {
    app.post('/__control/fail', (request, reply) => {
      try {
        return { ok: true, path: switches.set(request.body ?? {}) };
      } catch (error) {
        return reply.code(400).send({ ok: false, message: error.message });
      }
    });
    app.post('/__control/media', (request) => {
      mediaSwitch.set(request.body ?? {});
      return { ok: true };
    });
    app.get('/__control/media', () => ({ requests: mediaSwitch.requests() }));
    // The watchlist, purchases, rent store and search results of one user: that many titles.
    app.post('/__control/longlists', (request, reply) => {
      try {
        longLists.set(request.body?.user_id, request.body?.titles);
        return { ok: true };
      } catch (error) {
        return reply.code(400).send({ ok: false, message: error.message });
      }
    });
    // What the app's download records would hold after that many downloads: its tests and bench
    // write them into the app's store.
    app.get('/__control/longdownloads', (request) => {
      const count = Math.min(100_000, Math.max(1, Number.parseInt(request.query?.titles, 10) || 1));
      const origin = publicUrl ?? `${request.protocol}://${request.host}`;
      return longDownloadRecords(count, (n) => `${origin}/media/images/land_ocean_of_glass.jpg?copy=${n}`);
    });
    app.post('/__control/reset', () => {
      switches.reset();
      longLists.reset();
      mediaSwitch.reset();
      state = createState();
      return { ok: true };
    });
  }

  app.get('/', () => ({ name: 'Tavelo demo web service', api: API_PREFIX, media: '/media/' }));
  return app;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await buildServer();
  await app.listen({ port, host });
  console.log(`Tavelo demo web service on http://${host}:${port}${API_PREFIX}`);
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => app.close().then(() => process.exit(0)));
}
