import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** A stand-in running in a process of its own, started as `npm start` starts it. */
export interface ChildStandin {
  url: string;
  pid: number;
  /** What it printed so far, stdout and stderr, line by line. */
  output: string[];
  /** Whether the process is still running. */
  readonly alive: boolean;
  /** Ends the process (SIGTERM, then SIGKILL) and waits for it. */
  stop(): Promise<void>;
}

const SERVED = /Tidewharf is served at (http:\/\/\S+?)\/?$/;

/**
 * Runs `standin/main.ts` under tsx on a free port with `env` beside this process's environment,
 * and answers once it prints its address. Rejects when it exits first or takes over `timeoutMs`.
 */
export function spawnStandin(env: Record<string, string> = {}, timeoutMs = 20_000): Promise<ChildStandin> {
  const root = resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, 'main.ts')], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  let exited = false;
  const gone = new Promise<void>((done) =>
    child.once('exit', () => {
      exited = true;
      done();
    }),
  );
  return new Promise((resolveStarted, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the stand-in did not start in ${timeoutMs} ms:\n${output.join('\n')}`));
    }, timeoutMs);
    const read = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line === '') continue;
        output.push(line);
        const served = SERVED.exec(line);
        if (served?.[1]) {
          clearTimeout(timer);
          resolveStarted({
            url: served[1],
            pid: child.pid ?? 0,
            output,
            get alive() {
              return !exited;
            },
            stop: async () => {
              if (exited) return;
              child.kill('SIGTERM');
              const killer = setTimeout(() => child.kill('SIGKILL'), 3000);
              await gone;
              clearTimeout(killer);
            },
          });
        }
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void gone.then(() => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited before it started:\n${output.join('\n')}`));
    });
  });
}
