// npm start beside a running one: it stops at once, saying why, before it builds anything.
import { spawn } from 'node:child_process';
import net from 'node:net';

import { PROJECT_ROOT } from '../server/src/settings';

function start(env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: PROJECT_ROOT,
      env: {
        NODE_ENV: 'test',
        PATH: String(process.env.PATH ?? ''),
        HOME: String(process.env.HOME ?? ''),
        ...env,
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Had it gone on to build and serve, it would never end by itself.
    const stop = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('close', (code) => {
      clearTimeout(stop);
      resolve({ code, output });
    });
  });
}

test('a port in use stops npm start before the build, naming the port and what to do', async () => {
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address() as net.AddressInfo;
  try {
    const { code, output } = await start({ CORVANE_PORT: String(port) });
    expect(code).toBe(1);
    expect(output).toContain(`Port 127.0.0.1:${port} is in use`);
    expect(output).toContain('CORVANE_PORT=<port> npm start');
    expect(output).not.toMatch(/out of date|Building|bundling/);
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
}, 90_000);
