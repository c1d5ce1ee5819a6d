// Live-reloading app on http://localhost:$PORT (default 4200) against the demo server on
// $DEMO_PORT (default 8101), which restarts when its code changes.
import { spawn } from 'node:child_process';

function porta(nome, predefinita) {
  // An empty variable falls back to the default too. The port stays a string, the form that spawn
  // arguments and environment values take.
  const valore = process.env[nome] || String(predefinita);
  if (!/^[0-9]+$/.test(valore) || Number(valore) < 1 || Number(valore) > 65535) {
    console.error(`${nome}=${valore} is not a port number`);
    process.exit(1);
  }
  return valore;
}

const app = porta('PORT', 4200);
const demo = porta('DEMO_PORT', 8101);
if (app === demo) {
  console.error(`PORT and DEMO_PORT are both ${app}: the app and the demo server need a port each`);
  process.exit(1);
}

/**
 * DEMO_PORT is set even when defaulted, so the dev server's proxy gets the port chosen here.
 */
const env = { ...process.env, DEMO_PORT: demo };
const figli = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...env, PORT: demo, HOST: '127.0.0.1' },
  }),
  spawn('npx', ['ng', 'serve', '--port', app], { stdio: 'inherit', env }),
];
const ferma = () => figli.forEach((f) => f.kill('SIGTERM'));
process.on('SIGINT', ferma);
process.on('SIGTERM', ferma);
// When either process ends, the other is stopped. The first exit code stays: 1 followed by a
// signal's null leaves 1, while null first gives 0.
figli.forEach((f) => f.on('exit', (codice) => (ferma(), (process.exitCode ??= codice ?? 0))));
