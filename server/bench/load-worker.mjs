// One thread of the load generator: a share of the clients, each on its own keep-alive connection,
// all starting together when the main thread says "go". Plain JavaScript so that it runs without a loader.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';

const { port, path, clients, requestsPerClient, deadlineMs } = workerData;

/** One POST with a JSON body; resolves with the status and whether the envelope said success. */
function post(agent, token, body) {
  return new Promise((resolve) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(res.statusCode === 200 && text.startsWith('{"success":true')));
      },
    );
    req.on('error', () => resolve(false));
    req.end(payload);
  });
}

async function client({ token, body }, deadline, latencies, counts) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  for (let i = 0; i < requestsPerClient && performance.now() < deadline; i++) {
    const t0 = performance.now();
    const ok = await post(agent, token, body);
    latencies.push(performance.now() - t0);
    if (!ok) counts.failed++;
  }
  agent.destroy();
}

parentPort.once('message', async () => {
  const latencies = [];
  const counts = { failed: 0 };
  const deadline = performance.now() + deadlineMs;
  await Promise.all(clients.map((c) => client(c, deadline, latencies, counts)));
  parentPort.postMessage({ latencies, failed: counts.failed });
});
parentPort.postMessage('ready');
