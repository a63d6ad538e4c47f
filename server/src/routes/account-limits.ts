import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope.js';
import { FailedAttempts, type Limit } from '../failed-attempts.js';

/**
 * Limits of log-in, password recovery and registration, per address (the peer) and per account (the e-mail
 * address the request names, known or not, so that a refusal tells nothing about who has an account).
 * `--rate-limit-factor` multiplies every `max`; the browser tests raise them so that their many log-ins pass.
 */
export const ACCOUNT_LIMITS = {
  /** Every log-in request costs two password hashes. */
  logInsPerAddress: { max: 30, windowMs: 60_000 },
  failedLogInsPerAddress: { max: 20, windowMs: 15 * 60_000 },
  /** Beyond this the account is locked until the window ends, whatever the password. */
  failedLogInsPerAccount: { max: 10, windowMs: 15 * 60_000 },
  recoveriesPerAddress: { max: 10, windowMs: 60 * 60_000 },
  /** At most this many recovery mails to one address an hour. */
  recoveriesPerAccount: { max: 3, windowMs: 60 * 60_000 },
  registrationsPerAddress: { max: 20, windowMs: 60 * 60_000 },
  registrationsPerAccount: { max: 5, windowMs: 60 * 60_000 },
  /** Tag codes set with Device/SetPin: a few trackers linked and a code or two mistyped fit well within. */
  tagCodesPerAccount: { max: 20, windowMs: 60 * 60_000 },
  tagCodesPerAddress: { max: 40, windowMs: 60 * 60_000 },
} satisfies Record<string, Limit>;

function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

/** The refusals, in the words the app shows as it shows any refusal. */
export const limitMessages = {
  logIn: (seconds: number) => `Muitas tentativas de entrada. Aguarde ${waitText(seconds)} e tente novamente.`,
  recovery: (seconds: number) => `Muitos pedidos de nova senha. Aguarde ${waitText(seconds)} e tente novamente.`,
  registration: (seconds: number) => `Muitas tentativas de cadastro. Aguarde ${waitText(seconds)} e tente novamente.`,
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
    failures(limit: Limit): FailedAttempts {
      return new FailedAttempts(scaled(limit));
    },
  };
}
