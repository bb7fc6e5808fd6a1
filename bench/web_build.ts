import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where the stand-in answers the backend's calls: this path of its own origin. */
export const STANDIN_API_BASE = '/api/';

/** A bench that cannot run as things are; its message alone says why, on one line. */
export class BenchRefusal extends Error {
  override name = 'BenchRefusal';
}

/**
 * The backend address a web bundle calls: the literal its build settings were given or, when the
 * build was given none, the operator's address that the app falls back to, with the names the
 * minifier gave its parts looked up in the code before it. Null when the code holds no build
 * settings at all.
 */
export function apiBaseOfBundle(code: string): string | null {
  const at = code.indexOf('backendBaseUrl:');
  if (at < 0) return null;
  const before = code.slice(Math.max(0, at - 4000), at);
  const named = (name: string): string => {
    const found = [...before.matchAll(new RegExp(`\\b${name}=(?:"([^"]*)"|'([^']*)')`, 'g'))].at(-1);
    return found?.[1] ?? found?.[2] ?? `\${${name}}`;
  };
  const value = code.slice(at + 'backendBaseUrl:'.length).trimStart();
  const literal = /^(?:"([^"]*)"|'([^']*)'|`([^`]*)`)/.exec(value);
  if (literal) {
    return (literal[1] ?? literal[2] ?? literal[3] ?? '').replace(/\$\{(\w+)\}/g, (_all, name: string) =>
      named(name),
    );
  }
  const host = /operatorHost:(?:"([^"]*)"|'([^']*)'|(\w+))/.exec(before);
  const operator = host?.[1] ?? host?.[2] ?? (host?.[3] ? named(host[3]) : "the operator's host");
  return `https://${operator}/api/`;
}

/** Why the exported web build in `webRoot` cannot run against the stand-in; null when it can. */
export function webBuildRefusal(webRoot: string, root: string): string | null {
  const folder = `${relative(root, webRoot) || '.'}/`;
  const rebuild = 'run `npm run export:web` first';
  const scripts = join(webRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(join(webRoot, 'index.html')) || !existsSync(scripts)) {
    return `There is no web build in ${folder}: ${rebuild}`;
  }
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    const base = apiBaseOfBundle(readFileSync(join(scripts, file), 'utf8'));
    if (base === null) continue;
    if (base === STANDIN_API_BASE) return null;
    return `The web build in ${folder} calls the backend at ${base}, not the stand-in's ${STANDIN_API_BASE}: ${rebuild}`;
  }
  return `The web build in ${folder} names no backend address: ${rebuild}`;
}
