/**
 * Tests run with the logger writing nowhere: a test that checks log lines captures them with
 * its own sink and puts this one back, so nothing reaches jest's console.
 */
export function discardLogLines(): void {}
