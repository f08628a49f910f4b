// @vitest-environment node
// `npm run demo` as a user starts it: on the port asked for, and stopping with a message when
// that port is taken instead of moving to another one.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const servers: Server[] = [];
// A demo that keeps running (one that moved to another port) is stopped after its test.
const demos: ChildProcess[] = [];

function occupy(port = 0): Promise<number> {
  const server = createServer();
  servers.push(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
  });
}

async function freePort(): Promise<number> {
  const port = await occupy();
  await new Promise((resolve) => servers.pop()!.close(resolve));
  return port;
}

interface DemoRun {
  output: string;
  code: number | null;
}

/** Runs the demo until it exits, or until a line matches `until` (then it is stopped). */
function runDemo(args: string[], env: Record<string, string>, until?: RegExp): Promise<DemoRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, ['scripts/demo.ts', ...args], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    demos.push(child);
    let output = '';
    const read = (chunk: Buffer) => {
      output += String(chunk);
      if (until?.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('error', reject);
    child.once('exit', (code) => resolve({ output, code }));
  });
}

afterEach(async () => {
  for (const demo of demos.splice(0)) if (demo.exitCode === null) demo.kill('SIGTERM');
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('npm run demo', () => {
  it.each([
    ['--port', (port: number) => ({ args: ['--port', String(port)], env: {} })],
    ['DEMO_PORT', (port: number) => ({ args: [], env: { DEMO_PORT: String(port) } })],
  ])('stops with a message naming the port when the port given by %s is taken', async (_how, setting) => {
    const port = await occupy();
    const { args, env } = setting(port);
    const run = await runDemo(args, env);
    expect(run.code).toBe(1);
    expect(run.output).toContain(`Port ${port} is already in use`);
    expect(run.output).toContain('npm run demo -- --port <port>');
    expect(run.output).not.toContain('Corvalith demo:');
  }, 60_000);

  it('serves the app on the port asked for and prints that address', async () => {
    const port = await freePort();
    const run = await runDemo(['--port', String(port)], {}, /Demo API key/);
    expect(run.output).toContain(`Corvalith demo:  http://127.0.0.1:${port}/`);
  }, 60_000);

  it('refuses a setting that is no port', async () => {
    const run = await runDemo(['--port', 'eighty'], {});
    expect(run.code).toBe(2);
    expect(run.output).toContain('[demo] Not a port: eighty');
  }, 60_000);
});
