/**
 * What a platform module's default file does: every target the app ships for has its own file
 * (`index.native.ts`, `index.web.ts` in a service's folder, or `x.native.ts`, `x.web.ts` beside
 * `x.ts`), and a target without one must fail at start rather than fall back to something that
 * merely looks like it works (tokens in plain storage, a reader that is not there).
 */
export function unsupportedTarget(module: string): never {
  throw new Error(`${module} has no implementation for this build target: add a .native.ts or .web.ts file`);
}
