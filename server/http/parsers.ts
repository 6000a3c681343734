import type { FastifyInstance } from 'fastify';

/**
 * Body parsers of the API scope: JSON (an empty body reads as `{}`, as clients send a JSON content type on calls
 * without parameters) and form-encoded bodies (one value per name, the last one wins). Anything else is refused
 * with 415, except multipart, which @fastify/multipart adds.
 */
export function registerParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    json(request, text, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });
  // A POST without body and without content type validates as an empty record.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD' && !request.headers['content-type']) {
      request.body = {};
    }
  });
}
