// `npm start`: installs the packages when needed, builds the app and serves it with the
// reference service. Runs before anything is installed: Node's built-ins only.
import { spawn, spawnSync } from 'node:child_process';
import { asegurarDependencias } from './dependencias.mjs';

asegurarDependencias();

const construccion = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
});
if (construccion.status !== 0) process.exit(construccion.status ?? 1);

const servicio = spawn('npx', ['tsx', 'service/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const senal of ['SIGINT', 'SIGTERM']) process.on(senal, () => servicio.kill(senal));
servicio.on('exit', (codigo, senal) => process.exit(codigo ?? (senal ? 1 : 0)));
