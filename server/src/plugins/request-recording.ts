import fp from 'fastify-plugin';
import { isRecordedPath, type RequestLog } from '../dev/request-log.js';

/** Development mode: every request to the app's services goes into the request log once answered. */
export const requestRecording = fp<{ requestLog: RequestLog }>(
  async (app, { requestLog }) => {
    app.addHook('onResponse', async (request, reply) => {
      if (isRecordedPath(request.url)) requestLog.record(request, reply);
    });
  },
  { name: 'request-recording' },
);
