import rateLimit from '@fastify/rate-limit';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope.js';
import { FailedAttempts, type Limit } from '../failed-attempts.js';

/**
 * Limits of log-in, password recovery and registration, per address (the peer, an IPv6 one by its /64) and
 * per account (the e-mail address the request names, known or not, so that a refusal tells nothing about
 * who has an account); and of the two requests of a logged-in user whose answers tell whether a tag code
 * or an e-mail address is in use, per address and per user. `--rate-limit-factor` multiplies every `max`;
 * the browser tests raise them so that their many log-ins pass.
 */
export const ACCOUNT_LIMITS = {
  /** Every log-in request costs one password hash. */
  logInsPerAddress: { max: 30, windowMs: 60_000 },
  /**
   * Beyond this many wrong passwords for one account from one address, that address is refused for that
   * account until the window ends, whatever the password, except a recovery password. Only the one who
   * failed is locked out: the owner elsewhere, or his neighbours behind the same address, are not.
   */
  failedLogInsPerPair: { max: 10, windowMs: 15 * 60_000 },
  /** Beyond these, log-ins from the address or to the account are slowed down (LOG_IN_SLOW_DOWN), not refused. */
  failedLogInsPerAddress: { max: 20, windowMs: 15 * 60_000 },
  failedLogInsPerAccount: { max: 10, windowMs: 15 * 60_000 },
  recoveriesPerAddress: { max: 10, windowMs: 60 * 60_000 },
  /** At most this many recovery mails to one address an hour. */
  recoveriesPerAccount: { max: 3, windowMs: 60 * 60_000 },
  registrationsPerAddress: { max: 20, windowMs: 60 * 60_000 },
  registrationsPerAccount: { max: 5, windowMs: 60 * 60_000 },
  /** Tag codes set with Device/SetPin: a few trackers linked and a code or two mistyped fit well within. */
  tagCodesPerAccount: { max: 20, windowMs: 60 * 60_000 },
  tagCodesPerAddress: { max: 40, windowMs: 60 * 60_000 },
  /** New e-mail addresses tried with User/Update: an owner changes his once in a long while. */
  emailChangesPerAccount: { max: 10, windowMs: 60 * 60_000 },
  emailChangesPerAddress: { max: 20, windowMs: 60 * 60_000 },
} satisfies Record<string, Limit>;

/**
 * The wait before the password hash of a log-in to an account, or from an address, that has failed at
 * least its limit: `firstMs` at the limit, doubling with each further failure, at most `maxMs`. Guessing
 * from many addresses costs time, and the owner still gets in. `wait` is how the service waits (the tests
 * count the waits instead).
 */
export const LOG_IN_SLOW_DOWN = {
  firstMs: 250,
  maxMs: 4000,
  wait: (ms: number): Promise<void> => sleep(ms),
};

function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

/** The refusals, in the words the app shows as it shows any refusal. */
export const limitMessages = {
  logIn: (seconds: number) => `Muitas tentativas de entrada. Aguarde ${waitText(seconds)} e tente novamente.`,
  recovery: (seconds: number) => `Muitos pedidos de nova senha. Aguarde ${waitText(seconds)} e tente novamente.`,
  registration: (seconds: number) => `Muitas tentativas de cadastro. Aguarde ${waitText(seconds)} e tente novamente.`,
  emailChange: (seconds: number) => `Muitas trocas de e-mail. Aguarde ${waitText(seconds)} e tente novamente.`,
  tagCode: (seconds: number) => `Muitas trocas de código de medalha. Aguarde ${waitText(seconds)} e tente novamente.`,
};

/** The account key of an e-mail address as a body carries it. */
export function accountKey(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export function tooMany(message: (seconds: number) => string, seconds: number): ServiceError {
  return new ServiceError(message(seconds), seconds);
}

/** The limits of one route module: request counts (@fastify/rate-limit) and failure counts. */
export async function accountLimits(app: FastifyInstance, factor: number) {
  await app.register(rateLimit, { global: false });
  const scaled = (l: Limit): Limit => ({ max: Math.max(1, Math.round(l.max * factor)), windowMs: l.windowMs });

  return {
    /** Counts each request under its key and refuses it beyond the limit. */
    requests(limit: Limit, message: (seconds: number) => string, keyOf: (request: FastifyRequest) => string) {
      const { max, windowMs } = scaled(limit);
      const count = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: keyOf });
      return async (request: FastifyRequest): Promise<void> => {
        const counted = await count(request);
        if (!counted.isAllowed && counted.isExceeded) throw tooMany(message, counted.ttlInSeconds);
      };
    },
    failures(limit: Limit, capacity?: number): FailedAttempts {
      return new FailedAttempts(scaled(limit), capacity);
    },
  };
}
