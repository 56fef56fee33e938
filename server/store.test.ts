/*
 * Runs the real server as a child process, kills it with SIGKILL straight after it has answered,
 * then starts another on the same folder and asks it for what the first one acknowledged. SIGKILL
 * cannot be caught, so no shutdown write can help: only what reached the disk before each reply
 * survives. The folder and the list of children are shared by the file and cleaned up once at the
 * end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'velmira-kill-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run serve` as its own process on `dir`; resolves with the process and its address. */
const serve = () =>
  new Promise<{ child: ChildProcess; url: string }>((resolve, reject) => {
    // Port 0 lets the system pick a free port, so the address has to be read from the server's
    // output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', VELMIRA_DATA_DIR: dir, VELMIRA_DIST: join(dir, 'none') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      // Output may arrive in pieces, so the whole text so far is searched; the closing slash and
      // whitespace keep a half-received address from matching.
      const m = /running at (http:\/\/\S+?)\/\s/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    // After the address has resolved the promise, this rejection has no effect, so the deliberate
    // kill does not fail the test.
    child.on('exit', (code) =>
      reject(new Error(`server ended (${code}) before listening: ${out}`)),
    );
  });

const post = async (url: string, path: string, body: object) =>
  (await (await fetch(url + path, { method: 'POST', body: JSON.stringify(body) })).json()) as {
    code: number;
    data: unknown;
  };

describe('the state on disk', () => {
  it('keeps every write it answered when the process is killed right after', async () => {
    const first = await serve();
    const login = await post(first.url, '/__control/login', {});
    const { token } = login.data as { token: string };
    // A burst, as a reader turning pages on several books: each position answered before the kill.
    const books = Array.from({ length: 33 }, (_, i) => ({ id: 1001 + i, chapterid: (i * 7) % 30 }));
    const answers = await Promise.all(
      books.map((b) =>
        post(first.url, '/api/Bookshelf/update_book', { token, ...b, progress: 10 }),
      ),
    );
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));
    const acknowledged = books.filter((_, i) => answers[i].code === 1);
    // Without this count, refused writes would shrink the list and the final comparison could pass
    // on nothing.
    expect(acknowledged).toHaveLength(33);

    const second = await serve();
    const found = await Promise.all(
      acknowledged.map(async (b) => ({
        id: b.id,
        chapterid: (await post(second.url, '/api/bookstore/progress', { token, id: b.id })).data,
      })),
    );
    second.child.kill('SIGKILL');
    expect(found).toEqual(acknowledged);
  }, 30_000);
});
