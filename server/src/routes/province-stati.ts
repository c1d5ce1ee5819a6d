import type { FastifyInstance } from 'fastify';

export async function rotteProvinceStati(app: FastifyInstance): Promise<void> {
  // Public: the registration screen needs it before anyone is signed in.
  app.get('/province-stati', { schema: { querystring: { type: 'object' } } }, async () => {
    const province = app.archivio.province();
    return {
      stati: app.archivio.stati().map((s) => ({
        id: s.id,
        descrizione: s.descrizione,
        province: province.filter((p) => p.id_stato === s.id).map((p) => ({ id: p.id, descrizione: p.descrizione })),
      })),
    };
  });
}
