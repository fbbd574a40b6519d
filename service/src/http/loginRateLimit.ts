import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asForm, textField } from './formFields';

export interface LoginRateLimit {
  /** Attempts allowed per window, per client address and, separately, per account. */
  max: number;
  timeWindowMs: number;
}

export const DEFAULT_LOGIN_RATE_LIMIT: LoginRateLimit = { max: 30, timeWindowMs: 60_000 };

/** The account an attempt names: a user ID on the login path, a mobile number on the other two. */
function accountKey(request: FastifyRequest): string {
  const form = asForm(request.body);
  return `account:${textField(form, 'user') ?? ''}:${textField(form, 'mobileno') ?? ''}`;
}

/**
 * One pre-handler for the three login paths (the body is parsed by then): every attempt
 * counts against the client's address and against the account it names, shared across
 * the paths; either running out answers 429. Needs @fastify/rate-limit registered.
 */
export function loginRateLimiter(app: FastifyInstance, limit: LoginRateLimit) {
  const settings = { max: limit.max, timeWindow: limit.timeWindowMs };
  const limiters = [
    app.createRateLimit({ ...settings, keyGenerator: (request) => `address:${request.ip}` }),
    app.createRateLimit({ ...settings, keyGenerator: accountKey }),
  ];
  return async function limitLoginAttempts(request: FastifyRequest, reply: FastifyReply) {
    for (const limiter of limiters) {
      const verdict = await limiter(request);
      if (!verdict.isAllowed && verdict.isExceeded) {
        return reply
          .code(429)
          .header('retry-after', String(verdict.ttlInSeconds))
          .send({ error: 'Too Many Requests' });
      }
    }
  };
}
