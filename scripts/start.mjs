// `npm start`: the stand-in API with its sample data beside the Vite dev server, which proxies to it.
import { spawn } from 'node:child_process';

const apiPort = process.env.DEV_API_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, DEV_API_PORT: apiPort, PORT: appPort };
const children = [
  spawn('npx', ['tsx', 'dev_api/main.ts', '--port', apiPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];

setTimeout(() => {
  console.log(`\n  Vorla: abre http://127.0.0.1:${appPort}/ en una ventana del tamaño de un teléfono (412 x 915).\n`);
}, 2500);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
