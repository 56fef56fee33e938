/*
 * Compares the version injected by the build with package.json on disk, so a mismatched `define`
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appVersionName } from '.';

describe('appVersionName', () => {
  it("is package.json's version in a browser build", async () => {
    const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'));
    expect(await appVersionName()).toBe(pkg.version);
  });
});
