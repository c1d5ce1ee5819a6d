import Fastify from 'fastify';
import { expect, it } from 'vitest';

// package.json overrides the cookie library under Fastify's inject (light-my-request) with one
// that installs on Node 20: every server test goes through inject, and its cookies through that.
it("Fastify's inject still writes the request's cookies", async () => {
  const app = Fastify();
  app.get('/', (request) => ({ cookie: request.headers.cookie }));
  const r = await app.inject({ method: 'GET', url: '/', cookies: { sessione: 'a b;c', lingua: 'it' } });
  expect(r.json()).toEqual({ cookie: 'sessione=a%20b%3Bc; lingua=it' });
  await app.close();
});
