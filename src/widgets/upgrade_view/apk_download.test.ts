/*
 * Runs the download and install steps of an upgrade against an in-memory environment, so no
 * network, storage or installer is touched. Each test starts from a new environment and an empty
 * log, and reads the outcome from the environment's files, fetches and events. A fetch stays
 * pending until the test finishes or fails it, which is why the download cases start the call,
 * flush, settle the fetch and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apkFileName, downloadApk, installApk } from './apk_download';
import { PACKAGE, fakeUpgradeEnv, type FakeUpgradeEnv } from './test_upgrade_env';

const URL_OK = 'https://cdn.example.com/releases/velmira-1.2.0.apk';
let env: FakeUpgradeEnv;
let log: string[];
/**
 * A function rather than a constant, because `env` is replaced before each test.
 */
const target = () => `${env.dir}/velmira-1.2.0.apk`;
/** Lets pending promise steps run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  env = fakeUpgradeEnv();
  log = [];
  // Joins the arguments with spaces as console output would, so a test can compare whole lines; an
  // Error becomes its "Error: message" text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('downloadApk', () => {
  it('fetches into the external directory, names the file only when complete, then installs', async () => {
    const done = downloadApk(URL_OK, () => {}, env);
    await flush();
    expect(log).toContain(target());
    expect(env.fetches.map((f) => f.url)).toEqual([URL_OK]);
    env.fetches[0].finish();
    await done;
    // The promise is not relied on to cover the install: one more flush lets it run before the
    // events are read.
    await flush();
    expect([...env.files.keys()]).toEqual([target()]);
    expect(env.files.get(target())).toEqual(PACKAGE);
    expect(env.events).toEqual([`install ${target()}`]);
  });

  it.each([
    ['plain http', 'http://cdn.example.com/velmira.apk'],
    ['another scheme', 'ftp://cdn.example.com/velmira.apk'],
    ['a relative address', '/downloads/velmira.apk'],
    ['no address', undefined],
    ['an address without a file name', 'https://cdn.example.com/releases/'],
    ['a name that is the parent directory', 'https://cdn.example.com/releases/..'],
  ])('treats %s as a failed download', async (_what, address) => {
    await expect(downloadApk(address, () => {}, env)).rejects.toThrow();
    // No fetch recorded means the address was turned down before any request went out.
    expect(env.fetches).toHaveLength(0);
    expect(env.files.size).toBe(0);
    expect(env.events).toEqual([]);
  });

  it.each([
    'http://127.0.0.1:8787/downloads/velmira-1.2.0.apk',
    'http://localhost/velmira-1.2.0.apk',
    'http://[::1]:8787/velmira-1.2.0.apk',
  ])('fetches over plain http from this device only: %s', async (address) => {
    const done = downloadApk(address, () => {}, env);
    await flush();
    expect(env.fetches.map((f) => f.url)).toEqual([address]);
    env.fetches[0].finish();
    await done;
  });

  it('installs a package already there without fetching it again', async () => {
    // A file under its final name counts as complete, which holds only because failed attempts
    // leave nothing there.
    env.files.set(target(), PACKAGE);
    await downloadApk(URL_OK, () => {}, env);
    await flush();
    expect(env.fetches).toHaveLength(0);
    expect(env.events).toEqual([`install ${target()}`]);
  });

  it.each([
    ['the network fails', (e: FakeUpgradeEnv) => e.fetches[0].fail()],
    ['the body is empty', (e: FakeUpgradeEnv) => e.fetches[0].finish(new Uint8Array())],
    [
      'writing stops half-way',
      (e: FakeUpgradeEnv) => {
        // Must be set before `finish()`, since writing starts once the body has arrived.
        e.failWriteAfter = 3;
        e.fetches[0].finish();
      },
    ],
  ])('leaves no file behind when %s, and the next attempt downloads anew', async (_w, end) => {
    const first = downloadApk(URL_OK, () => {}, env);
    await flush();
    end(env);
    await expect(first).rejects.toThrow();
    expect(env.files.size).toBe(0);
    expect(env.events).toEqual([]);

    env.failWriteAfter = null;
    const second = downloadApk(URL_OK, () => {}, env);
    await flush();
    // The list keeps the failed attempt's fetch, so the retry is the second entry and is finished
    // through index 1.
    expect(env.fetches).toHaveLength(2);
    env.fetches[1].finish();
    await second;
    expect([...env.files.keys()]).toEqual([target()]);
  });

  it('a second start for the same file joins the running download: one fetch, one install', async () => {
    const a: number[] = [];
    const b: number[] = [];
    const first = downloadApk(URL_OK, (r) => a.push(r), env);
    const second = downloadApk(URL_OK, (r) => b.push(r), env);
    await flush();
    expect(env.fetches).toHaveLength(1);
    env.fetches[0].report(4, 8);
    env.fetches[0].finish();
    await Promise.all([first, second]);
    await flush();
    // Both callers get the progress, though only one fetch runs. With 4 of 8 reported, the first
    // callback argument is the count 4, not the fraction 0.5.
    expect([a, b]).toEqual([[4], [4]]);
    expect(env.events).toEqual([`install ${target()}`]);
  });

  it.each(['ios', 'web'] as const)('does nothing on %s', async (os) => {
    env.os = os;
    // On Android this plain http address would reject; resolving here shows that the platform is
    // checked before the address.
    await downloadApk('http://not-even-https/x.apk', () => {}, env);
    expect(env.fetches).toHaveLength(0);
  });
});

describe('apkFileName', () => {
  it('is the part after the last slash', () => {
    expect(apkFileName('https://h/a/b/velmira-2.0.apk')).toBe('velmira-2.0.apk');
  });
});

describe('installApk', () => {
  it.each([
    ['granted: installs without asking', 'granted', 'granted', [`install /p.apk`]],
    ['asked and granted: installs', 'prompt', 'granted', ['request permission', 'install /p.apk']],
    ['refused: toast, no install', 'prompt', 'denied', ['request permission', 'toast 安装失败']],
  ] as const)('%s', async (_what, before, after, events) => {
    env.permission = before;
    env.permissionAfterRequest = after;
    await installApk('/p.apk', env);
    expect(env.events).toEqual(events);
  });

  it('logs the installer answer, and an installer failure without telling the user', async () => {
    await installApk('/p.apk', env);
    env.install = async () => {
      throw new Error('parse error');
    };
    // The failure must stay inside `installApk`: if it were passed on, this await would throw and
    // end the test.
    await installApk('/p.apk', env);
    expect(log).toEqual(['install apk ok', 'install apk error: Error: parse error']);
    expect(env.events.filter((e) => e.startsWith('toast'))).toEqual([]);
  });

  it('does nothing off Android', async () => {
    env.os = 'web';
    await installApk('/p.apk', env);
    expect(env.events).toEqual([]);
  });
});
