import type { FastifyPluginAsync } from 'fastify';

/*
 * The API areas, one line each. An area is a Fastify plugin (default export) whose routes are relative to
 * /stage-api; it sees `app.db`, `app.config`, and `request.user` on every route not marked `config: { public: true }`.
 */
export const areas: Array<() => Promise<{ default: FastifyPluginAsync }>> = [
  () => import('./auth.js'),
  () => import('./account.js'),
  () => import('./home.js'),
  () => import('./characters.js'),
  () => import('./signup.js'),
  () => import('./member.js'),
  () => import('./poetry.js'),
  () => import('./listen.js'),
];
