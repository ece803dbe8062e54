/*
 * Builds one Fastify app that plays the charging, billing and identity back ends, and leaves
 * listening to the caller. The routes, the engine and the channel share a single context object,
 * so a change made to it by one is seen by the others. With the test controls open, a back-end
 * request passes a fault hook and then a logging hook before its handler runs. A reset through
 * those controls puts fresh state into the same context while the server keeps running.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';

import { billingRoutes } from './billing/billing-routes';
import { SessionChannel } from './channel/session-channel';
import { chargerRoutes } from './charging/charger-routes';
import { integrationRoutes } from './charging/integration-routes';
import { sessionRoutes } from './charging/session-routes';
import { SimulatorConfig, defaultConfig } from './config';
import { SimulatorContext } from './context';
import { controlRoutes } from './controls';
import { SessionEngine } from './engine/session-engine';
import { installErrorHandling } from './http/errors';
import { FaultQueue } from './http/faults';
import { parseQuery } from './http/query';
import { RequestLog } from './http/request-log';
import { REALM_PATH, oidcRoutes } from './identity/oidc-routes';
import { SignIns } from './identity/sign-ins';
import { TokenService } from './identity/tokens';
import { createSeedStore } from './seed/seed';

export interface SimulatorOptions {
  /** Opens the test controls under /__control. */
  testControls?: boolean;
  /**
   * Merged over the defaults one top-level key at a time, at creation and again on each reset.
   */
  config?: Partial<SimulatorConfig>;
}

export interface Simulator extends FastifyInstance {
  simulator: { context: SimulatorContext; engine: SessionEngine; channel: SessionChannel };
}

/**
 * Anchored at both ends: localhost with port 8100 passes, while a longer host name that merely
 * begins with localhost fails.
 */
const LOOPBACK_ORIGIN = /^(?:https?|capacitor|ionic):\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const ALLOWED_HEADERS = [
  'Response-Type',
  'Processing-Mode',
  'Processing-Type',
  'Invoice-Type',
  'Invoice-Identifier',
  'Document-Template',
  'Auth-Client-Id',
  'Auth-Redirect-url',
  'request-type',
  'Authorization',
  'Content-Type',
  'Accept',
];
const LOGGED_PREFIXES = ['/vantoro', '/monetization', '/auth'];

/** A request the app makes of a back end (not a preflight, not a control): faults apply and the log records it. */
function isBackEndRequest(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  // The added slash keeps the match to whole segments: `/auth/realms` counts, `/authority` does
  // not.
  return request.method !== 'OPTIONS' && LOGGED_PREFIXES.some((prefix) => path.startsWith(`${prefix}/`));
}

/** The charging and billing back ends, the live session channel and the identity server on one port. */
export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { querystringParser: parseQuery },
  }) as unknown as Simulator;
  const context: SimulatorContext = {
    config: { ...defaultConfig(), ...options.config },
    store: createSeedStore(),
    tokens: await TokenService.create(),
    signIns: new SignIns(),
    requestLog: new RequestLog(),
    faults: new FaultQueue(),
  };
  const channel = new SessionChannel(context);
  const engine = new SessionEngine(context, (session) => channel.publishChange(session));
  app.decorate('simulator', { context, engine, channel });

  installErrorHandling(app);
  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  await app.register(formbody);

  if (options.testControls) {
    // Faults apply before anything else of the route; the log records what reached the route.
    app.addHook('onRequest', async (request, reply) => {
      // Hooks on the root app also run for `/health` and the controls, which must stay free of
      // faults.
      if (!isBackEndRequest(request)) return;
      const fault = context.faults.take(request.method, request.url.split('?')[0]);
      // Delay and status are independent: a fault with only a delay holds the request and then
      // lets the route answer.
      if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
      if (fault?.status) {
        // The reply below ends the request before `preHandler`, so without this line the log would
        // miss it.
        context.requestLog.record(request);
        return reply.status(fault.status).send(fault.body);
      }
    });
    // By this stage the body has been parsed, so `request.body` is available to the log.
    app.addHook('preHandler', async (request) => {
      if (isBackEndRequest(request)) context.requestLog.record(request);
    });
    const reset = () => {
      engine.reset();
      channel.reset();
      // Replaces the store on the shared context: a route that kept its own reference would go on
      // serving the old data.
      context.store = createSeedStore();
      context.signIns.clear();
      context.requestLog.clear();
      context.faults.clear();
      // Written into the existing object, so holders of `context.config` see the values return.
      // `context.tokens` is not touched by a reset.
      Object.assign(context.config, defaultConfig(), options.config);
    };
    await app.register(async (scope) => controlRoutes(scope, context, { engine, channel, reset }), {
      prefix: '/__control',
    });
  }

  app.get('/health', async () => ({ status: 'up', testControls: !!options.testControls }));
  await app.register(
    async (scope) => {
      integrationRoutes(scope, context);
      chargerRoutes(scope, context, engine);
      sessionRoutes(scope, context, engine);
    },
    { prefix: '/vantoro' },
  );
  await app.register(async (scope) => billingRoutes(scope, context), { prefix: '/monetization' });
  await app.register(async (scope) => oidcRoutes(scope, context), { prefix: REALM_PATH });

  channel.install(app.server);
  app.addHook('onClose', async () => {
    engine.reset();
    channel.dropAll();
  });
  return app;
}
