import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from '../accounts/accountStore';
import { asForm, textField } from './formFields';
import { PATHS } from './paths';

export interface LoginRateLimit {
  /** Attempts allowed per window. */
  max: number;
  timeWindowMs: number;
}

/** Per client address and, separately, per account, across the three login paths. */
export const DEFAULT_LOGIN_RATE_LIMIT: LoginRateLimit = { max: 30, timeWindowMs: 60_000 };
/** Per mobile number on login/GeneratePw: each SMS costs money and cancels the one before. */
export const DEFAULT_SMS_RATE_LIMIT: LoginRateLimit = { max: 3, timeWindowMs: 15 * 60_000 };

/**
 * The account an attempt is about, as the path itself reads it: the user ID on the login
 * path, the mobile number on the other two. A known account is keyed by its row, so its user
 * ID and its mobile number count together; an unknown name is keyed by its text.
 */
function accountKey(accounts: AccountStore, request: FastifyRequest): string {
  const form = asForm(request.body);
  if (request.routeOptions.url === PATHS.login) {
    const userId = textField(form, 'user') ?? '';
    const account = userId ? accounts.findByUserId(userId) : undefined;
    return account ? `account:${account.id}` : `user:${userId}`;
  }
  const mobileNo = textField(form, 'mobileno') ?? '';
  const account = mobileNo ? accounts.findByMobile(mobileNo) : undefined;
  return account ? `account:${account.id}` : `mobile:${mobileNo}`;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

async function firstRefusal(limiters: readonly Limiter[], request: FastifyRequest) {
  for (const limiter of limiters) {
    const verdict = await limiter(request);
    if (!verdict.isAllowed && verdict.isExceeded) return verdict;
  }
  return undefined;
}

/**
 * Pre-handlers for the three login paths (the body is parsed by then). Every attempt counts
 * against the client's address and against the account it names, shared across the paths;
 * login/GeneratePw also counts against the number it would text. Any one running out
 * answers 429. Needs @fastify/rate-limit registered.
 */
export function loginRateLimiters(
  app: FastifyInstance,
  accounts: AccountStore,
  limits: { login: LoginRateLimit; sms: LoginRateLimit },
) {
  const settings = (limit: LoginRateLimit) => ({ max: limit.max, timeWindow: limit.timeWindowMs });
  const byAddress = app.createRateLimit({
    ...settings(limits.login),
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byAccount = app.createRateLimit({
    ...settings(limits.login),
    keyGenerator: (request) => accountKey(accounts, request),
  });
  const byNumber = app.createRateLimit({
    ...settings(limits.sms),
    keyGenerator: (request) => `sms:${textField(asForm(request.body), 'mobileno') ?? ''}`,
  });
  const preHandler = (limiters: readonly Limiter[]) =>
    async function limitAttempts(request: FastifyRequest, reply: FastifyReply) {
      const refusal = await firstRefusal(limiters, request);
      if (refusal) {
        return reply
          .code(429)
          .header('retry-after', String(refusal.ttlInSeconds))
          .send({ error: 'Too Many Requests' });
      }
    };
  return {
    login: preHandler([byAddress, byAccount]),
    generatePassword: preHandler([byAddress, byAccount, byNumber]),
  };
}
