// A bare Fastify server with one hello route and nothing else: the measure of what the demo
// server's routes cost beyond the framework itself on the same machine (bench/carico.mjs).
// Run: PORT=<port> node bench/fastify-nudo.mjs
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/ciao', async () => ({ ciao: 'mondo' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('bare Fastify ready');
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
