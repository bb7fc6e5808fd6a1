/** A log sink that drops every line, for tests that must leave nothing on jest's console. */
export function discardLogLines(): void {}
