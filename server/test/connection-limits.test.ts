/*
 * Runs the app on a real loopback port and drives it with raw sockets, since the limits act on
 * connections, which injected requests never open. listen starts the app with chosen limits, open
 * gives a socket with its received text and a promise of its close, and answered sends an ordinary
 * request to see whether the service still works. The last table checks the keys that addresses
 * are counted under.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { addressKey } from '../src/address-key.js';
import { buildApp } from '../src/app.js';
import type { ConnectionLimits } from '../src/plugins/connection-limits.js';

let app: FastifyInstance | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  // splice empties the shared list while handing over its sockets. They are destroyed before the
  // app closes, as a held connection could keep the close waiting.
  for (const s of sockets.splice(0)) s.destroy();
  await app?.close();
  app = undefined;
});

async function listen(connections: Partial<ConnectionLimits>): Promise<number> {
  app = await buildApp({ connections });
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** A raw connection, with everything it receives and a promise of its end. */
async function open(port: number) {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (d) => (received += d.toString('latin1')));
  // Without a listener, an error event such as a reset by the server would be thrown and fail the
  // run.
  socket.on('error', () => {});
  // Attached before the connection is awaited, so that an early close is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  return { socket, closed, received: () => received };
}

/**
 * Ends after a header line, without the blank line, so that a test can add its own Content-Length.
 */
const LOOKUP = 'POST /Api/Services/App/Lookup/GetBreeds HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

async function answered(port: number): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/Api/Services/App/User/GetCurrent`, { method: 'POST' });
  return res.status;
}

describe('a slow client', () => {
  it('sending its body a byte at a time is answered 408 and cut off, and others are still served', async () => {
    const port = await listen({ requestTimeoutMs: 400, headersTimeoutMs: 300, checkIntervalMs: 50 });
    const slow = await open(port);
    // Announces 1000 bytes and sends one. At a byte every 50 ms the rest would take about 50
    // seconds, against a limit of 400 ms.
    slow.socket.write(`${LOOKUP}Content-Length: 1000\r\n\r\n{`);
    // Often enough that the connection is never idle; it would take far longer than the limit.
    const drip = setInterval(() => slow.socket.writable && slow.socket.write(' '), 50);
    await slow.closed;
    clearInterval(drip);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
    // With limits this short, a machine busy enough to stall the service past 400 ms also cuts off a quick
    // request now and then; one of them is answered once it is not held up.
    await expect.poll(() => answered(port), { timeout: 20_000 }).toBe(200);
  });

  it('that never ends its headers is cut off', async () => {
    // The request limit is far above the 300 ms for headers, so the headers limit is the one
    // reached first.
    const port = await listen({ requestTimeoutMs: 2_000, headersTimeoutMs: 300, checkIntervalMs: 50 });
    const slow = await open(port);
    slow.socket.write('POST /Api/Services/App/User/GetCurrent HTTP/1.1\r\n');
    const drip = setInterval(() => slow.socket.writable && slow.socket.write('X-Slow: 1\r\n'), 50);
    await slow.closed;
    clearInterval(drip);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('connections per address', () => {
  it('beyond the cap a new one is closed unanswered; once one ends, a new one is served', async () => {
    const port = await listen({ perAddress: 3 });
    const held = [];
    for (let i = 0; i < 3; i++) {
      const c = await open(port);
      // Answered, so counted: the connection is kept alive for a next request.
      c.socket.write('POST /Api/Services/App/User/GetCurrent HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
      await expect.poll(() => c.received(), { timeout: 20_000 }).toMatch(/^HTTP\/1\.1 200/);
      held.push(c);
    }
    const extra = await open(port);
    extra.socket.write('POST /Api/Services/App/User/GetCurrent HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    await extra.closed;
    // Not even an HTTP error is sent to a connection over the cap.
    expect(extra.received()).toBe('');

    held[0].socket.destroy();
    await held[0].closed;
    // Polled, because the server may notice the end of the held connection a little later than the
    // client.
    await expect.poll(() => answered(port), { timeout: 20_000 }).toBe(200);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:eeee:dddd:cccc', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::5', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
