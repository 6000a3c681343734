import type { Config } from '../config.js';
import type { Db } from '../db/index.js';

/** The account a request is made for: always the owner of its bearer token. */
export interface AuthUser {
  id: number;
  username: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
  }
  interface FastifyRequest {
    /** Set on every /stage-api route that is not `config: { public: true }`. */
    user: AuthUser;
  }
  interface FastifyContextConfig {
    /** Reachable without a login token. */
    public?: boolean;
  }
}
