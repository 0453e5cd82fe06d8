/*
 * Starts the development API from the command line. Arguments are parsed and checked first, then
 * the app is built from them and served on the loopback address, so a bad argument stops the
 * process before anything listens.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import type { SeedSize } from './store';

function parseArgs(argv: string[]): { port: number; testMode: boolean; seed: SeedSize } {
  let port = 8787;
  let testMode = false;
  let seed: SeedSize = 'small';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Reading a value also moves i past it, so in '--port 9000' the loop does not take 9000 for an
    // unknown argument.
    const value = (): string => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`Falta el valor de ${arg}`);
      i += 1;
      return next;
    };
    if (arg === '--test-mode') testMode = true;
    else if (arg === '--port') port = Number(value());
    else if (arg?.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (arg === '--seed') seed = value() as SeedSize;
    else if (arg?.startsWith('--seed=')) seed = arg.slice('--seed='.length) as SeedSize;
    else throw new Error(`Argumento desconocido: ${arg}`);
  }
  // Number gives NaN for text that is not numeric, and isInteger refuses that as well as
  // fractions.
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error('--port debe ser un puerto válido');
  if (seed !== 'small' && seed !== 'bench' && seed !== 'lists') throw new Error('--seed debe ser small, bench o lists');
  return { port, testMode, seed };
}

const options = parseArgs(process.argv.slice(2));
/**
 * Logging is on in normal use; test mode is quiet unless DEV_API_LOG is exactly '1'.
 */
const app = createApp({ testMode: options.testMode, seed: options.seed, log: !options.testMode || process.env.DEV_API_LOG === '1' });
serve({ fetch: app.fetch, port: options.port, hostname: '127.0.0.1' }, (info) => {
  console.log(
    `API de desarrollo en http://127.0.0.1:${info.port}/api/v1 (datos: ${options.seed}${options.testMode ? ', modo de prueba' : ''})`,
  );
});
