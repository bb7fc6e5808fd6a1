/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PROGRESS = resolve(__dirname, '..', 'progress.sh');
/** A short interval, so a step of under a second ticks a few times. */
const INTERVAL_S = 0.2;

/**
 * `code` and `signal` exclude each other: Node gives a null code when a signal ended the process,
 * and a null signal when it exited by itself.
 */
interface Run {
  lines: string[];
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Output that came after the script had exited (an orphaned ticker would write it). */
  late: string;
}

/**
 * Runs `script` in bash after sourcing the progress functions, in a process group of its own,
 * with the output off a terminal; `interrupt` sends Ctrl-C to the group after that many ms.
 */
function runBash(script: string, options: { cwd?: string; interrupt?: number } = {}): Promise<Run> {
  return new Promise((done, fail) => {
    // `detached` makes bash the leader of a new process group whose id is its pid, which the
    // interrupt below relies on. The piped streams are what keeps the output off a terminal.
    const child = spawn('bash', ['-c', `set -euo pipefail\nsource ${PROGRESS}\n${script}`], {
      cwd: options.cwd,
      detached: true,
      env: { ...process.env, PROGRESS_INTERVAL_S: String(INTERVAL_S) },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    if (options.interrupt !== undefined) {
      // A negative pid addresses the whole group, so bash, the running step and any ticker in that
      // group get the signal together, as with Ctrl-C in a terminal, while Jest's own process is
      // spared.
      setTimeout(() => process.kill(-child.pid!, 'SIGINT'), options.interrupt);
    }
    child.on('error', fail);
    // Listens for `exit`, not `close`: `close` waits until the output pipes are shut, and a
    // leftover ticker holding them open would delay it.
    child.on('exit', (code, signal) => {
      const atExit = output.length;
      // Three more intervals: long enough for a ticker left behind to speak.
      setTimeout(
        () => {
          // Text before the exit mark becomes `lines`, with empty ones dropped, and text after it
          // becomes `late`.
          const lines = output.slice(0, atExit).split('\n').filter(Boolean);
          done({ lines, code, signal, late: output.slice(atExit) });
        },
        INTERVAL_S * 3 * 1000,
      );
    });
  });
}

const TICK = /^ {2}Sleeping: \d+ s$/;

describe('long_step', () => {
  it('prints its start, elapsed lines while it runs, nothing after it, and keeps its exit status', async () => {
    // The script runs under `set -e`, so without `|| status=$?` the step's exit 3 would end it
    // before the echo. The saved status is then handed on as the script's own.
    const run = await runBash(`long_step "Sleeping" bash -c 'sleep 0.9; exit 3' || status=$?
echo "after the step"
exit "\${status:-0}"`);
    expect(run.code).toBe(3);
    expect(run.lines[0]).toBe('Sleeping...');
    // Drops the start line and the closing echo, leaving only the ticks. A 0.9 s step at 0.2 s
    // intervals has room for four; asking for three leaves slack on a busy machine.
    const ticks = run.lines.slice(1, -1);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    expect(ticks.every((line) => TICK.test(line))).toBe(true);
    expect(run.lines.at(-1)).toBe('after the step');
    expect(run.late).toBe('');
    // Plain lines only: no carriage return, no colour.
    expect(run.lines.join('\n')).not.toMatch(/[\r\u001b]/);
  });

  it('says nothing but its start for a step shorter than the interval', async () => {
    const run = await runBash('long_step "Quick" true\necho done');
    expect(run.lines).toEqual(['Quick...', 'done']);
    expect(run.code).toBe(0);
  });

  it('stops its ticker on Ctrl-C: the step and the script end, nothing more is printed', async () => {
    // 700 ms allows about three intervals before the interrupt and falls well inside the 5 s
    // sleep, so the step is still running when the signal comes.
    const run = await runBash('long_step "Sleeping" sleep 5\necho "not reached"', { interrupt: 700 });
    expect(run.signal).toBe('SIGINT');
    expect(run.lines[0]).toBe('Sleeping...');
    expect(run.lines.slice(1).every((line) => TICK.test(line))).toBe(true);
    expect(run.lines).not.toContain('not reached');
    expect(run.late).toBe('');
  });

  it('runs a step inside a ticking one without a second start line or ticker', async () => {
    // Neither "Outer..." nor "Inner..." is expected: `ticker_start` prints no start line, and
    // `long_step` drops its own while a ticker is already running.
    const run = await runBash(`ticker_start "Outer"
long_step "Inner" bash -c 'echo inner work'
ticker_stop
echo done`);
    expect(run.lines).toEqual(['inner work', 'done']);
  });

  it('falls back to 10 s for an interval that is no number of seconds', async () => {
    // The assignment in front of the call overrides the 0.2 s from the environment. At 0.2 s a 0.5
    // s sleep would tick twice, so the absence of ticks shows that the longer interval is in
    // force.
    const run = await runBash('PROGRESS_INTERVAL_S=soon long_step "Quick" sleep 0.5\necho done');
    // The warning comes on the error output, which keeps no order with the other.
    expect([...run.lines].sort()).toEqual([
      'PROGRESS_INTERVAL_S must be a number of seconds, got "soon": using 10',
      'Quick...',
      'done',
    ]);
  });
});

describe('stage', () => {
  let dir: string;
  // The stage writes to `test-results/` under the working directory, so a fresh folder per test
  // keeps its logs out of the repository's own.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tidewharf-stage-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the ticker and its count out of the stage log and prints the log when the stage fails', async () => {
    // `--count` names a shell function whose output is added to each tick; here it counts the
    // lines logged so far. The log's file name is the stage's name with an underscore for the
    // space.
    const run = await runBash(
      `mkdir -p test-results
lines() { echo "$(wc -l < test-results/demo_stage.log) lines logged"; }
stage --count lines "demo stage" bash -c 'for i in 1 2 3 4; do echo "work $i"; sleep 0.25; done; exit 2' || status=$?
stage "quick stage" true
exit "\${status:-0}"`,
      { cwd: dir },
    );
    // The status is that of the failed first stage, even though the quick stage after it succeeds.
    expect(run.code).toBe(2);
    expect(run.lines[0]).toBe('demo stage...');
    // The log is printed only after the failure line, so what lies between the start line and
    // "work 1" is the ticks plus that closing line. Four rounds of 0.25 s give about 1 s of
    // ticking.
    const ticks = run.lines.slice(1, run.lines.indexOf('work 1'));
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    for (const line of ticks.slice(0, -1))
      expect(line).toMatch(/^ {2}demo stage: \d+ s, [0-4] lines logged$/);
    expect(ticks.at(-1)).toMatch(/^== demo stage: failed \(\d+\.\d s\)$/);
    // The failed stage's log is replayed in full, and the successful stage adds only its start and
    // result lines.
    expect(run.lines.slice(run.lines.indexOf('work 1'))).toEqual([
      'work 1',
      'work 2',
      'work 3',
      'work 4',
      'quick stage...',
      expect.stringMatching(/^== quick stage: ok \(\d+\.\d s\)$/),
    ]);
    expect(readFileSync(join(dir, 'test-results', 'demo_stage.log'), 'utf8')).toBe(
      'work 1\nwork 2\nwork 3\nwork 4\n',
    );
    expect(run.late).toBe('');
  });
});
