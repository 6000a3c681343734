import type { FastifyInstance } from 'fastify';
import { createWebSocketStream } from 'ws';
import { Aedes, type AuthenticateError } from 'aedes';
import { checkToken } from './auth/tokens.js';

/*
 * The recording channel's broker: MQTT over WebSocket on one path of the service.
 * A client logs in with username = the messaging application key and password = its login token; it may then
 * subscribe and publish only on the topic named after its own user id. Client ids are the clients' own: a second
 * connection with an id already in use takes its place, as MQTT says.
 */

export interface BrokerOptions {
  path: string;
}

/** Error with the CONNACK code MQTT defines for it. */
function refusal(code: 4 | 5, text: string): AuthenticateError {
  return Object.assign(new Error(text), { returnCode: code }) as AuthenticateError;
}

const USER_ID = Symbol('userId');
type WithUser = { [USER_ID]?: string };

export default async function mqttBroker(app: FastifyInstance, options: BrokerOptions): Promise<void> {
  const broker = await Aedes.createBroker({
    // Enough for a channel name of two levels; texts are short commands.
    maxTopicLevels: 4,
    authenticate(client, username, password, done) {
      if (username !== app.config.client.mqttKey || !password?.length) {
        done(refusal(4, 'bad username or password'), false);
        return;
      }
      checkToken(app.db, password.toString('utf8')).then(
        (result) => {
          if (!result.ok) return done(refusal(5, 'not authorized'), false);
          const userId = String(result.user.id);
          // An id in use by another user's connection is not given away.
          const holder = (broker as unknown as { clients: Record<string, WithUser> }).clients[client.id];
          if (holder && holder !== client && holder[USER_ID] !== userId) {
            return done(Object.assign(new Error('identifier rejected'), { returnCode: 2 }) as AuthenticateError, false);
          }
          (client as WithUser)[USER_ID] = userId;
          done(null, true);
        },
        (err: Error) => {
          app.log.error({ err }, 'broker login check failed');
          done(refusal(5, 'not authorized'), false);
        },
      );
    },
    authorizeSubscribe(client, subscription, done) {
      const own = (client as WithUser)[USER_ID];
      if (own && subscription.topic === own) done(null, subscription);
      // Refused with the failure code 128; the connection stays up.
      else done(null, null);
    },
    authorizePublish(client, packet, done) {
      const own = client ? (client as WithUser)[USER_ID] : undefined;
      // Retained messages would replay old commands to a later subscriber.
      if (own && packet.topic === own && !packet.retain) done(null);
      else done(new Error('publish refused'));
    },
  });

  broker.on('clientError', (client, err) => app.log.debug({ err: err.message }, 'broker client error'));
  broker.on('connectionError', (client, err) => app.log.debug({ err: err.message }, 'broker connection error'));

  app.get(options.path, { websocket: true }, (socket, request) => {
    const stream = createWebSocketStream(socket as never);
    stream.on('error', () => stream.destroy());
    broker.handle(stream, request.raw);
  });

  app.addHook('onClose', async () => {
    await new Promise<void>((resolve) => broker.close(() => resolve()));
  });
}
