import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerHookHandler,
} from 'fastify';

import { commonParamKeys } from '#/base/network/sign';

import type { Sender } from '../../db';
import type { LoginHashes } from '../../db/userLists';
import { registerDevHooks } from '../../devTools/apiHooks';
import type { ApiContext, LimitedKind } from './context';
import { ApiError, ErrCode, fail, JsonText, ok, okJson } from './envelope';
import { type Body, isPlainObject, textProblem } from './fields';
import { type LimitCheck, RateLimitedError } from './rateLimit';
import { loginHashesOf, type Session, sessionOf } from './session';
import { isValidSignature, signatureHeader } from './signature';
import { streamContentType, streamLine } from './streamFormat';

export interface ApiRouteConfig {
  /** Whether the body must carry the common parameters (all but the agreement request). */
  common: boolean;
  /** The reply is a stream of answer lines; failures become a closing line. */
  stream?: boolean;
  /** Counted against this rate limit. */
  limit?: LimitedKind;
  /**
   * The handler's own query checks the login (`ApiCall.login`): no session is looked up before
   * it, and `ApiCall.session` stays unset.
   */
  ownLoginCheck?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    api?: ApiRouteConfig;
  }
  interface FastifyRequest {
    apiCall: ApiCall | null;
  }
  interface FastifyInstance {
    /** The checks of the API scope before a handler with these settings runs. */
    apiChecks(config: ApiRouteConfig): preHandlerHookHandler;
  }
}

/** What a handler gets: the checked body, the sender, and the session when logged in. */
export interface ApiCall {
  body: Body;
  sender: Sender;
  session: Session | undefined;
  /** On a route with `ownLoginCheck`: the hashes of the login cookies, when both are there. */
  login: LoginHashes | undefined;
  /** The server's own address as the app reached it, for the addresses in replies. */
  origin: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

const commonTextKeys = ['packageName', 'versionName', 'channel', 'deviceId'] as const;
const commonIntKeys = ['interfaceCode', 'appVersionCode', 'timestamp', 'platform'] as const;

function readCommon(body: Body): Sender {
  for (const key of commonParamKeys) {
    if (body[key] === undefined || body[key] === null) {
      throw new ApiError(ErrCode.badCommonParams, `缺少公共参数${key}`);
    }
  }
  for (const key of commonIntKeys) {
    const value = body[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new ApiError(ErrCode.badCommonParams, `公共参数${key}应为整数`);
    }
  }
  for (const key of commonTextKeys) {
    const value = body[key];
    const problem = textProblem(value);
    if (problem !== undefined) throw new ApiError(ErrCode.badCommonParams, `公共参数${key}${problem}`);
    if ((value as string).length > 200) throw new ApiError(ErrCode.badCommonParams, `公共参数${key}过长`);
  }
  if (body.interfaceCode !== 2)
    throw new ApiError(ErrCode.badCommonParams, '接口版本不支持，interfaceCode应为2');
  if (body.platform !== 0 && body.platform !== 1) {
    throw new ApiError(ErrCode.badCommonParams, '公共参数platform应为0或1');
  }
  return {
    deviceId: body.deviceId as string,
    packageName: body.packageName as string,
    versionName: body.versionName as string,
    appVersionCode: body.appVersionCode as number,
    channel: body.channel as string,
    platform: body.platform as number,
  };
}

/** The agreement request carries only "channel" and "timestamp". */
function readAgreementSender(body: Body): Sender {
  const problem = textProblem(body.channel);
  if (problem !== undefined) throw new ApiError(ErrCode.badParam, `参数channel（渠道）${problem}`);
  if (typeof body.timestamp !== 'number' || !Number.isSafeInteger(body.timestamp)) {
    throw new ApiError(ErrCode.badParam, '参数timestamp（时间戳）应为整数');
  }
  return {
    deviceId: '',
    packageName: '',
    versionName: '',
    appVersionCode: 0,
    channel: body.channel as string,
    platform: 0,
  };
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || '127.0.0.1'}`;
}

function toApiError(error: unknown, ctx: ApiContext, request: FastifyRequest): ApiError {
  if (error instanceof ApiError) return error;
  const { code, statusCode } = (error ?? {}) as { code?: string; statusCode?: number };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return new ApiError(
      ErrCode.bodyTooLarge,
      `请求内容过大，不能超过${Math.floor(ctx.maxBodyBytes / 1024)}KB`,
    );
  }
  if (
    code?.startsWith('FST_ERR_CTP') ||
    (statusCode !== undefined && statusCode >= 400 && statusCode < 500)
  ) {
    return new ApiError(ErrCode.badJson, '请求格式错误');
  }
  request.log.error({ err: error }, 'API handler failed');
  return new ApiError(ErrCode.internal, '服务器开小差了，请稍后再试');
}

export function sendFailure(request: FastifyRequest, reply: FastifyReply, error: ApiError): FastifyReply {
  reply.code(200);
  if (error instanceof RateLimitedError) reply.header('retry-after', error.retryAfterSeconds);
  if (request.routeOptions.config.api?.stream) {
    return reply
      .type(streamContentType)
      .header('cache-control', 'no-cache')
      .send(streamLine({ msg: error.message, errCode: error.errCode, end: true }));
  }
  return reply.send(fail(error.errCode, error.message));
}

/**
 * Sets up an encapsulated scope for the app's endpoints: the raw body is kept for the signature,
 * every request is checked before its handler runs, and every failure is an envelope.
 */
export function setUpApiScope(app: FastifyInstance, ctx: ApiContext, checkLimit: LimitCheck): void {
  app.decorateRequest('apiCall', null);
  app.decorate('apiChecks', (config: ApiRouteConfig) => apiChecks(ctx, checkLimit, config));

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: ctx.maxBodyBytes },
    (_r, body, done) => done(null, body),
  );
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: ctx.maxBodyBytes }, (_r, _body, done) =>
    done(new ApiError(ErrCode.badContentType, '请求格式不支持，请以application/json发送'), undefined),
  );

  // The one hook point of the development tools; production registers nothing here.
  if (ctx.testRules) {
    registerDevHooks(app, { rules: ctx.testRules, corsOrigins: ctx.corsOrigins, closing: ctx.closing });
  }

  app.setErrorHandler((error, request, reply) =>
    sendFailure(request, reply, toApiError(error, ctx, request)),
  );
}

/** The call a handler gets; its origin is worked out only by the few handlers that use it. */
class PreparedCall implements ApiCall {
  constructor(
    readonly body: Body,
    readonly sender: Sender,
    readonly session: Session | undefined,
    readonly login: LoginHashes | undefined,
    readonly request: FastifyRequest,
    readonly reply: FastifyReply,
  ) {}

  get origin(): string {
    return originOf(this.request);
  }
}

/** The signature, the JSON and the common parameters of a request's body. */
function checkedBody(request: FastifyRequest, ctx: ApiContext, config: ApiRouteConfig): [Body, Sender] {
  const raw = request.body;
  if (typeof raw !== 'string' || raw.trim() === '') throw new ApiError(ErrCode.badJson, '请求内容不能为空');
  const signature = request.headers[signatureHeader];
  if (!isValidSignature(raw, ctx.signKey, typeof signature === 'string' ? signature : undefined)) {
    throw new ApiError(ErrCode.badSignature, '签名校验失败，请求未被受理');
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new ApiError(ErrCode.badJson, '请求内容不是有效的JSON');
  }
  if (!isPlainObject(body)) throw new ApiError(ErrCode.badJson, '请求内容应为JSON对象');
  return [body, config.common ? readCommon(body) : readAgreementSender(body)];
}

/**
 * The checks before an endpoint's handler, as the route's own hook with its settings at hand:
 * reading them back from the request (`routeOptions`) builds a new object on every access. A
 * route that checks the login in its own query needs no query here: its checks end without a
 * promise, which would cost every such request.
 */
function apiChecks(ctx: ApiContext, checkLimit: LimitCheck, config: ApiRouteConfig): preHandlerHookHandler {
  // A rate limit counts by account, which such a route does not look up.
  if (config.ownLoginCheck && config.limit) throw new Error('a route with its own login check has no limit');
  const withSession = async (request: FastifyRequest, reply: FastifyReply, body: Body, sender: Sender) => {
    const session = await sessionOf(request, ctx.stores, ctx.devTools);
    if (config.limit) {
      await checkLimit(config.limit, request, session ? `u${session.account.id}` : `d${sender.deviceId}`);
    }
    request.apiCall = new PreparedCall(body, sender, session, undefined, request, reply);
  };
  return (request, reply, done) => {
    let body: Body;
    let sender: Sender;
    let login: LoginHashes | undefined;
    try {
      [body, sender] = checkedBody(request, ctx, config);
      if (config.ownLoginCheck) login = loginHashesOf(request, ctx.devTools);
    } catch (error) {
      done(error as FastifyError);
      return;
    }
    if (config.ownLoginCheck) {
      request.apiCall = new PreparedCall(body, sender, undefined, login, request, reply);
      done();
      return;
    }
    withSession(request, reply, body, sender).then(() => done(), done);
  };
}

/** The refusal of a call that needs a login. */
export function notLoggedIn(): ApiError {
  return new ApiError(ErrCode.notLoggedIn, '请先登录');
}

/** The account of a call that needs a login; refuses the call otherwise. */
export function requireSession(call: ApiCall): Session {
  if (!call.session) throw notLoggedIn();
  return call.session;
}

function callOf(request: FastifyRequest): ApiCall {
  if (!request.apiCall) throw new Error('API call was not prepared');
  return request.apiCall;
}

/** What Fastify itself gives a reply it encodes. */
const jsonType = 'application/json; charset=utf-8';
const noData = new JsonText('null');

/** An endpoint whose handler's result (an object, or `JsonText`) becomes the data of a success envelope. */
export function apiPost(
  app: FastifyInstance,
  path: string,
  config: ApiRouteConfig,
  handler: (call: ApiCall) => unknown,
): void {
  app.post(path, { config: { api: config }, preHandler: app.apiChecks(config) }, async (request, reply) => {
    const data = await handler(callOf(request));
    if (data instanceof JsonText) return reply.type(jsonType).send(okJson(data));
    // Most saves answer no data: the same envelope text, without encoding an object.
    if (data === null || data === undefined) return reply.type(jsonType).send(okJson(noData));
    return ok(data);
  });
}

/** An endpoint that writes its own reply (the streamed answers). */
export function apiStream(
  app: FastifyInstance,
  path: string,
  handler: (call: ApiCall) => Promise<void>,
): void {
  const config: ApiRouteConfig = { common: true, stream: true, limit: 'ai' };
  app.post(path, { config: { api: config }, preHandler: app.apiChecks(config) }, async (request) => {
    await handler(callOf(request));
  });
}
