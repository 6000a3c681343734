import type { FastifyError, FastifyInstance } from 'fastify';
import { fail } from './envelope.js';

/*
 * HTTP statuses of /stage-api replies: a handler's envelope (ok or fail, whatever its `code`) goes out with HTTP 200;
 * a request refused before or outside its handler goes out with the fitting HTTP status and the same envelope shape:
 * 400 invalid input, 401 login missing or ended, 404 unknown path, 413 body too large, 415 wrong content type,
 * 500 unexpected error. The client reads only the body.
 */

export const BUSY = '服务器繁忙，请稍后再试';
export const NO_SUCH_API = '接口不存在';

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
};

interface ValidationItem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** A Chinese message naming the first invalid field. */
export function validationMessage(items: ValidationItem[] | undefined): string {
  const item = items?.[0];
  if (!item) return '请求参数不正确';
  let field = item.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (item.keyword === 'required') {
    const missing = String(item.params.missingProperty ?? '');
    field = field ? `${field}.${missing}` : missing;
    return `缺少参数 ${field}`;
  }
  if (!field) return '请求内容应为 JSON 对象';
  if (item.keyword === 'type') {
    const wanted = String(item.params.type ?? '')
      .split(',')
      .map((t) => TYPE_NAMES[t] ?? t)
      .join('或');
    return `参数 ${field} 应为${wanted}`;
  }
  if (item.keyword === 'maxLength') return `参数 ${field} 过长`;
  if (item.keyword === 'minLength') return `参数 ${field} 不能为空`;
  return `参数 ${field} 的值不正确`;
}

function clientMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_REQ_FILE_TOO_LARGE':
      return '上传的文件过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的请求格式';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求内容不是有效的 JSON';
    default:
      return err instanceof SyntaxError ? '请求内容不是有效的 JSON' : '请求无效';
  }
}

/** Error and not-found replies of the API scope: always an envelope, never a stack trace. */
export function registerApiErrors(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(NO_SUCH_API, 404));
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) {
      request.log.info({ validation: err.validation, context: err.validationContext }, 'invalid request');
      return reply.code(400).send(fail(validationMessage(err.validation as ValidationItem[]), 400));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: err.code, msg: err.message }, 'refused request');
      return reply.code(status).send(fail(clientMessage(err), status === 404 ? 404 : 400));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(fail(BUSY, 500));
  });
}
