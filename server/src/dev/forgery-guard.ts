import type { FastifyRequest } from 'fastify';

const LOOPBACK_PEER = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * The names by which this machine is reached. A page on a domain that its DNS points at 127.0.0.1 (DNS
 * rebinding) still sends its own name, so the peer alone proves nothing.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** Fetch metadata that a browser sends for a request made by the service's own page or typed by the user. */
const OWN_FETCH_SITES = ['same-origin', 'none'];

export interface Refusal {
  status: number;
  message: string;
}

export const devRefusals = {
  notFound: { status: 404, message: 'Endereço não encontrado.' },
  host: {
    status: 403,
    message: 'Os controles de desenvolvimento só atendem pelos endereços 127.0.0.1, localhost e [::1].',
  },
  origin: { status: 403, message: 'Os controles de desenvolvimento não atendem pedidos de outras páginas.' },
  contentType: { status: 415, message: 'Tipo de conteúdo não suportado: envie JSON.' },
} as const satisfies Record<string, Refusal>;

export function isLoopbackPeer(request: FastifyRequest): boolean {
  return LOOPBACK_PEER.test(request.socket.remoteAddress ?? request.ip);
}

/**
 * Why a request may not use the development controls, or null when it may: only a program on this machine
 * talking to it by a loopback name, or the service's own page, gets through. A web page elsewhere can send
 * simple requests here without asking first (a `text/plain` POST needs no CORS preflight), but it cannot
 * leave out its `Origin` on a POST, choose the `Host`, or send a JSON body without a preflight that this
 * service never grants to it.
 */
export function devControlRefusal(request: FastifyRequest): Refusal | null {
  // Anyone else is told nothing about the controls.
  if (!isLoopbackPeer(request)) return devRefusals.notFound;
  const host = request.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return devRefusals.host;
  const origin = request.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return devRefusals.origin;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && !OWN_FETCH_SITES.includes(String(site))) return devRefusals.origin;
  if (request.method !== 'GET' && request.method !== 'HEAD' && carriesBody(request) && !isJson(request)) {
    return devRefusals.contentType;
  }
  return null;
}

/** A body, or at least the announcement of one. */
function carriesBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined || !!request.headers['content-type'];
}

function isJson(request: FastifyRequest): boolean {
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json';
}
