import fs from 'node:fs';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { makeHandlers } from './codes';
import { openDatabase } from './db/database';
import { seedIfEmpty } from './db/seed';
import { registerDirectionsStandIn } from './directions';
import { registerEndpoint } from './endpoint';
import { offlineMobileMoney, sandboxMobileMoney } from './momo';
import { ensurePictures } from './pictures/draw';
import { productList } from './products';
import { refusal } from './protocol/reply';
import { type Settings } from './settings';
import { registerWebApp } from './web/static';

// Bounds of one request form: the longest is an order of a full cart (two fields an entry).
const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 500,
  files: 1,
};

/**
 * Builds the shop server: opens (and on first start migrates and seeds) the database, draws the
 * pictures if they are missing and prepares every request handler. Listening is the caller's.
 */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const db = openDatabase(settings.dataFile);
  const momo = settings.momoSandbox
    ? sandboxMobileMoney(db, settings.momoSandboxDelayMs)
    : offlineMobileMoney();
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    bodyLimit: settings.photoMaxBytes + 1024 * 1024,
    // One line per request only when debugging; bodies (they carry passwords) are never logged.
    logController: new LogController({
      disableRequestLogging: settings.logLevel !== 'debug' && settings.logLevel !== 'trace',
    }),
  });
  app.addHook('onClose', async () => {
    momo.close();
    db.close();
  });

  try {
    if (settings.seed) await seedIfEmpty(db, settings);
    fs.mkdirSync(settings.picturesDir, { recursive: true });
    ensurePictures(settings.picturesDir);

    app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send(refusal('The request could not be read.'));
      }
      request.log.error(error);
      return reply.code(500).send(refusal('Something went wrong at the shop. Please try again.'));
    });

    await app.register(cors, { origin: settings.corsOrigins });
    await app.register(multipart, {
      limits: { ...FORM_LIMITS, parts: FORM_LIMITS.fields + 1, fileSize: settings.photoMaxBytes },
      throwFileSizeLimit: true,
    });
    registerEndpoint(app, makeHandlers({ db, settings, momo, products: productList(db) }), {
      ...FORM_LIMITS,
      fileSize: settings.photoMaxBytes,
    });
    await app.register(fastifyStatic, {
      root: settings.picturesDir,
      prefix: '/api/',
      decorateReply: false,
      maxAge: '1h',
      dotfiles: 'deny', // the drawing stamp and any other hidden file stay private
    });
    if (settings.directionsStandIn) registerDirectionsStandIn(app);
    await registerWebApp(app, settings.distDir);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
