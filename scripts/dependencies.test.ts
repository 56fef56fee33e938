/*
 * Checks package.json against the code around it. One test gathers the repository's source text
 * into a single string and looks in it for the quoted name of each runtime dependency; the other
 * compares package names in the imported Vite config with what package.json installs. Paths are
 * relative, so it has to run from the repository root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../vite.config.ts';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

// The native shells: the Capacitor CLI finds them by name in package.json, nothing imports them.
const NATIVE_SHELLS = ['@capacitor/android', '@capacitor/ios'];

/** The text of every source file of the app, the server, the tools and the tests. */
const sources = (): string => {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.(tsx?|mjs|js|css|html)$/.test(e.name)) texts.push(readFileSync(path, 'utf8'));
    }
  };
  for (const dir of ['src', 'server', 'scripts', 'e2e', 'bench']) walk(dir);
  for (const file of readdirSync('.'))
    if (/\.(ts|js|html)$/.test(file)) texts.push(readFileSync(file, 'utf8'));
  return texts.join('\n');
};

describe('package.json', () => {
  it('names no dependency of the app that nothing imports', () => {
    const text = sources();
    // The name must follow a quote and end at a quote or a slash: 'vite' and 'vite/client' both
    // count for vite, 'vitest' does not.
    const named = (name: string) =>
      new RegExp(`['"\`]${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"\`/]`).test(text);
    const unused = Object.keys(pkg.dependencies).filter(
      (name) => !NATIVE_SHELLS.includes(name) && !named(name),
    );
    expect(unused).toEqual([]);
  });

  it("lists every package the unit tests' configuration names", () => {
    const installed = { ...pkg.dependencies, ...pkg.devDependencies };
    const inline = config.test?.server?.deps?.inline;
    // Patterns in the list name no single package, so only strings are compared; a setting that is
    // not a list passes with nothing to check.
    const names = Array.isArray(inline) ? inline.filter((n) => typeof n === 'string') : [];
    expect(names.filter((n) => !(n in installed))).toEqual([]);
  });
});
