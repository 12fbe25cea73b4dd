import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The bench's own ten ports, apart from those of the browser tests: 4330-4339, or from BENCH_PORT
 * on, so that two checkouts can run the bench side by side.
 */
export function benchPorts(base = process.env.BENCH_PORT) {
  const first = base === undefined || base === '' ? 4330 : Number(base);
  if (!Number.isInteger(first) || first < 1024 || first > 65525) {
    throw new Error(`BENCH_PORT=${base} is not a port from 1024 to 65525`);
  }
  return Array.from({ length: 10 }, (_, i) => first + i);
}
export const BENCH_PORTS = benchPorts();

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

async function freePort(taken) {
  for (const port of BENCH_PORTS) {
    if (!taken.has(port) && (await portIsFree(port))) {
      return port;
    }
  }
  throw new Error(`No free port from ${BENCH_PORTS[0]} to ${BENCH_PORTS.at(-1)}`);
}

const takenPorts = new Set();

/**
 * Serves a build folder (relative to the repository) with the project's static server on
 * 127.0.0.1, and resolves once it answers.
 */
export async function serveBuild(distDir) {
  const port = await freePort(takenPorts);
  takenPorts.add(port);
  const child = spawn(process.execPath, ['tools/serve.mjs'], {
    cwd: projectRoot,
    env: { ...process.env, DIST_DIR: distDir, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    takenPorts.delete(port);
    process.off('exit', stop);
    if (child.exitCode === null) {
      child.kill();
    }
  };
  // Also when the bench ends early: no server outlives it.
  process.on('exit', stop);
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (child.exitCode !== null) {
      throw new Error(`The server of ${distDir} exited with code ${child.exitCode}`);
    }
    try {
      const response = await fetch(`${url}/`);
      if (response.ok) {
        return { url, stop };
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error(`The server of ${distDir} does not answer at ${url}`);
}
