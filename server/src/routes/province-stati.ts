/*
 * Returns the countries, each with its own provinces nested inside.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

export const rotteProvinceStati: FastifyPluginAsyncTypebox = async (app) => {
  // Public: the registration screen needs it before anyone is signed in.
  app.get('/province-stati', { schema: { querystring: Type.Object({}) } }, async () => {
    const luoghi = app.archivio.indirizzi;
    // Read once and filtered for each country below; a country with no matching province gets an
    // empty list.
    const province = luoghi.province();
    return {
      stati: luoghi.stati().map((s) => ({
        id: s.id,
        descrizione: s.descrizione,
        province: province.filter((p) => p.id_stato === s.id).map((p) => ({ id: p.id, descrizione: p.descrizione })),
      })),
    };
  });
};
