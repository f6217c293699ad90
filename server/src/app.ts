import fs from 'node:fs';
import http from 'node:http';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { makeHandlers } from './codes';
import { mobileDuplicates, oddMobiles, openDatabase } from './db/database';
import { seedIfEmpty } from './db/seed';
import { registerDirectionsStandIn } from './directions';
import { endpoint, isEndpointPost } from './endpoint';
import {
  connectionErrorReply,
  frameworkErrorReply,
  registerSecurityHeaders,
  securityHeaders,
} from './headers';
import { mobileMoney } from './momo';
import { PasswordWork } from './passwords';
import { ensurePictures } from './pictures/draw';
import { productList } from './products';
import { refusal } from './protocol/reply';
import { type Settings } from './settings';
import { AccountMisses, AccountSlowdown, MissCounter } from './throttle';
import { registerTileStandIn } from './tiles';
import { registerWebApp } from './web/static';

// Bounds of one request form: the longest is an order of a full cart (two fields an entry).
const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 500,
  files: 1,
};

/** Whether an error only says that the client went away before its request was read. */
function isAbort(error: { code?: string; message?: string }, aborted: boolean): boolean {
  return (
    aborted ||
    error.code === 'ECONNRESET' ||
    error.code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    error.message === 'aborted'
  );
}

/** Logs as Fastify does, except the line saying where it listens: the starter says that in words. */
class QuietListenLogController extends LogController {
  serverListening(): void {}
}

/**
 * Builds the shop server: opens (and on first start migrates and seeds) the database, draws the
 * pictures if they are missing and prepares every request handler. Listening is the caller's.
 */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  // The endpoint answers on Node's own request and response; everything else goes to Fastify.
  let answerEndpoint:
    ((request: http.IncomingMessage, response: http.ServerResponse) => void) | null = null;
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    bodyLimit: settings.bodyMaxBytes,
    // Replies made before any route runs carry the security headers too.
    frameworkErrors: frameworkErrorReply(settings),
    clientErrorHandler: connectionErrorReply(settings),
    serverFactory: (handler) => {
      // A client that stalls or drips its request is cut off when its time is up.
      const server = http.createServer(
        {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: settings.requestTimeoutMs,
          connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.requestTimeoutMs / 4)),
          keepAliveTimeout: 72_000,
        },
        (request, response) =>
          answerEndpoint && isEndpointPost(request)
            ? answerEndpoint(request, response)
            : handler(request, response),
      );
      server.setTimeout(settings.requestTimeoutMs + 75_000);
      return server;
    },
    // One line per request only when debugging; bodies (they carry passwords) are never logged.
    logController: new QuietListenLogController({
      disableRequestLogging: settings.logLevel !== 'debug' && settings.logLevel !== 'trace',
    }),
  });
  // An older file is brought up to date first. The log writes in the background, so each step
  // gives it a moment to write its line before the next begins.
  const db = await openDatabase(settings.dataFile, (message) => {
    app.log.info(message);
    return new Promise((resolve) => setTimeout(resolve, 1));
  });
  const momo = mobileMoney(db, settings);
  const passwords = new PasswordWork(settings.passwordWorkers, settings.passwordQueue);
  app.addHook('onClose', async () => {
    await passwords.close();
    momo.close();
    db.close();
  });

  try {
    // Accounts are named by their stored numbers: an account's id is for its owner alone.
    for (const { mobile, numbers } of mobileDuplicates(db)) {
      app.log.warn(
        { mobile, numbers },
        `accounts stored under ${numbers.join(', ')} have the same mobile number ${mobile}; they ` +
          'were left apart, and each signs in with its number written as stored: merge or ' +
          'renumber them',
      );
    }
    for (const mobile of oddMobiles(db)) {
      app.log.warn(
        { mobile },
        `the account stored under ${mobile} has no valid mobile number; it signs in only with ` +
          'the number written exactly so: renumber it',
      );
    }
    if (settings.seed) await seedIfEmpty(db, settings);
    fs.mkdirSync(settings.picturesDir, { recursive: true });
    ensurePictures(settings.picturesDir);

    app.setErrorHandler(
      (error: { statusCode?: number; code?: string; message?: string }, request, reply) => {
        if (isAbort(error, request.raw.aborted || request.raw.socket.destroyed)) {
          // Nobody is left to answer; a dropped connection is the client's business, not a fault.
          request.log.info({ url: request.url }, 'request aborted by the client');
          return reply.code(400).send();
        }
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500) {
          return reply.code(status).send(refusal('The request could not be read.'));
        }
        request.log.error(error);
        return reply.code(500).send(refusal('Something went wrong at the shop. Please try again.'));
      },
    );

    await app.register(cors, { origin: settings.corsOrigins });
    registerSecurityHeaders(app, settings);
    answerEndpoint = endpoint({
      handlers: makeHandlers({
        db,
        settings,
        momo,
        passwords,
        products: productList(db),
        log: (message) => app.log.info(message),
        misses: new MissCounter(settings.missLimit, settings.missWindowMs),
        accountMisses: new AccountMisses(settings.missLimit, settings.missWindowMs),
        slowdown: new AccountSlowdown(
          settings.accountMissLimit,
          settings.accountDelayMs,
          settings.missWindowMs,
        ),
      }),
      limits: {
        ...FORM_LIMITS,
        fileSize: settings.photoMaxBytes,
        bodyMaxBytes: settings.bodyMaxBytes,
      },
      corsOrigins: settings.corsOrigins,
      trustedProxies: settings.trustedProxies,
      headers: securityHeaders(settings).other,
      backlogBytes: settings.replyBacklogBytes,
      log: () => app.log,
    });
    await app.register(fastifyStatic, {
      root: settings.picturesDir,
      prefix: '/api/',
      decorateReply: false,
      // Kept by the browser for a day and then asked after by entity tag: offline starts show
      // the pictures of the catalogue pages already seen.
      etag: true,
      maxAge: '1d',
      dotfiles: 'deny', // the drawing stamp and any other hidden file stay private
    });
    if (settings.directionsStandIn) registerDirectionsStandIn(app);
    if (settings.tilesStandIn) registerTileStandIn(app);
    await registerWebApp(app, settings.distDir);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
