import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { isApiPath } from '../app-headers.js';
import type { AppPage } from '../app-page.js';
import { fail, ServiceError } from '../envelope.js';
import { maskUrl } from '../masking.js';
import { sendAppPage } from '../static.js';
import { validationMessage } from '../validation-messages.js';

export interface ErrorsOptions {
  /** The built app's page, answered for every address that is not the API's (the app's screens). */
  appPage: AppPage | null;
}

/**
 * One error handler for the whole service: a route's own refusal and a request of the wrong form become a
 * failed envelope with a Portuguese message; an internal fault is logged and answered without its details.
 * Unknown addresses get the app's page, or a 404 envelope under the API.
 */
export const errors = fp<ErrorsOptions>(
  async (app, { appPage }) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      // A route's own refusal: its message is meant for the user.
      const refusal: unknown = error;
      if (refusal instanceof ServiceError) {
        if (refusal.retryAfterSeconds !== undefined) reply.header('retry-after', String(refusal.retryAfterSeconds));
        reply.status(200).send(fail(refusal.message));
        return;
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error, url: maskUrl(request.url) }, 'request failed');
      let message: string;
      if (error.validation) message = validationMessage(error);
      else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'O conteúdo enviado é grande demais.';
      else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'Tipo de conteúdo não suportado: envie JSON.';
      else if (status === 429) message = 'Muitas requisições. Tente novamente em instantes.';
      else if (status < 500) message = error.message || 'Requisição inválida.';
      else message = 'Erro interno do serviço. Tente novamente.';
      // The app reads refusals from the envelope, so they keep status 200; only internal faults are 500.
      reply.status(status >= 500 ? 500 : status === 429 ? 429 : 200).send(fail(message));
    });

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (request.method === 'GET' && !isApiPath(path) && appPage?.exists()) return sendAppPage(reply, appPage);
      return reply.status(404).send(fail(`Endereço não encontrado: ${request.method} ${path}`));
    });
  },
  { name: 'errors' },
);
