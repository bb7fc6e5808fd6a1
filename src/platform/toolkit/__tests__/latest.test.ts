/*
 * Tests Latest, whose turns let async work find out whether something newer has started since.
 */
import { Latest } from '../latest';

describe('Latest', () => {
  it('keeps only the newest turn current, and a cancel ends it', () => {
    const latest = new Latest();
    const first = latest.next();
    expect(first.current).toBe(true);
    const second = latest.next();
    expect([first.current, second.current]).toEqual([false, true]);
    latest.cancel();
    expect(second.current).toBe(false);
    // A cancel ends the running turn, not the object: the next turn is current again.
    expect(latest.next().current).toBe(true);
  });

  it('tells overtaken awaits apart when their answers come out of order', async () => {
    const latest = new Latest();
    const applied: string[] = [];
    const release: Array<() => void> = [];
    const run = async (name: string) => {
      const turn = latest.next();
      await new Promise<void>((resolve) => release.push(resolve));
      if (turn.current) applied.push(name);
    };
    const older = run('older');
    const newer = run('newer');
    // Answers the newer run first; the older one resumes later, finds its turn overtaken and
    // applies nothing.
    release[1]?.();
    release[0]?.();
    await Promise.all([older, newer]);
    expect(applied).toEqual(['newer']);
  });
});
