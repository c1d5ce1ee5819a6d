// Live-reloading app on http://localhost:4200 against the demo server on port 8101
// (the dev server forwards /cms to it, so the app still talks to its own origin).
import { spawn } from 'node:child_process';

const figli = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8101' } }),
  spawn('npx', ['ng', 'serve'], { stdio: 'inherit' }),
];
const ferma = () => figli.forEach((f) => f.kill('SIGTERM'));
process.on('SIGINT', ferma);
process.on('SIGTERM', ferma);
figli.forEach((f) => f.on('exit', (codice) => (ferma(), (process.exitCode ??= codice ?? 0))));
