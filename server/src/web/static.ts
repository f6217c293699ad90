import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import { type FastifyInstance } from 'fastify';

import { precompress } from './precompress';
import { appIcon, icoOf } from '../pictures/icon';

// Expo names bundles and assets after a hash of their content: such a file never changes.
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Addresses of the server's own services, which never fall back to the app's page.
const SERVICES = /^\/(api|app_api|route|tiles)\//;

export function cacheControlFor(file: string): string {
  const plain = file
    .replace(/\.(br|gz)$/, '')
    .split(path.sep)
    .join('/');
  return HASHED.test(plain) ? IMMUTABLE : REVALIDATE;
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Tamarek shop server</title>
<p>The shop server is running. The web app has not been built: run <code>npm run build:web</code>
(or <code>npm start</code>, which builds it) and reload.</p>`;

/** Browsers ask for /favicon.ico on their own: it is the app's icon, built or not. */
function registerFavicon(app: FastifyInstance): void {
  const favicon = icoOf(appIcon());
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(favicon),
  );
}

/** Serves the web export at /, from copies compressed once, with the app's own paths falling back to index.html. */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  registerFavicon(app);
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(NOT_BUILT),
    );
    return;
  }
  await precompress(distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.setHeader('cache-control', cacheControlFor(path.relative(distDir, file)));
    },
  });
  // The same address answers br, gzip or plain bytes, so caches must key on the encoding.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'GET' && !SERVICES.test(request.url)) {
      const vary = reply.getHeader('vary');
      if (!/accept-encoding/i.test(String(vary ?? ''))) {
        reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      }
    }
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' &&
      !SERVICES.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'Not Found' });
  });
}
