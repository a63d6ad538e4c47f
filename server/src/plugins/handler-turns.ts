import fp from 'fastify-plugin';
import { FairTurns } from '../fair-turns.js';

/** Last step before a handler: under load the handlers take turns, so that waiting connections get in. */
export const handlerTurns = fp(
  async (app) => {
    const turns = new FairTurns();
    app.addHook('preHandler', (_request, _reply, done) => {
      const turn = turns.enter();
      if (turn) turn.then(() => done());
      else done();
    });
  },
  { name: 'handler-turns' },
);
