import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';

const OUT = 'e2e/out/member';

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/** How many pixels of a region of a picture are not (near) white. */
const inkIn = (
  page: Page,
  png: Buffer,
  r: { x: number; y: number; width: number; height: number },
) =>
  page.evaluate(
    async ({ b64, r }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = new OffscreenCanvas(img.width, img.height);
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(r.x, r.y, r.width, r.height).data;
      let ink = 0;
      for (let i = 0; i < d.length; i += 4) if (Math.min(d[i], d[i + 1], d[i + 2]) < 200) ink++;
      return ink;
    },
    { b64: png.toString('base64'), r },
  );

describe('invite friends', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('shows the card, makes the poster once, saves it and shares it to QQ and WeChat', async () => {
    const { context, page } = await openApp(browser);
    // Longer than the poster's line: it must end in an ellipsis there, not run over the id.
    const nickname = '一位名字相当长的书友𠮷祥如意一直读到天亮也不肯放下';
    const { uid } = await signIn(page, { nickname });
    await openRoute(page, '/my/inviteFriends', 'InviteFriends');
    const invite = page.locator('[data-screen="InviteFriends"]');
    await invite.getByText(`ID:${uid}`).waitFor();
    await invite.getByText(nickname).waitFor();
    const qr = invite.getByRole('img', { name: '邀请二维码' });
    await expect.poll(() => qr.getAttribute('src')).toMatch(/^blob:|invite_friends\?id=/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT}/invite_friends.png` });

    // First share: the poster is made ("生成中"), offered as a download, then shared to QQ.
    const download = page.waitForEvent('download');
    await invite.getByRole('button', { name: '分享到QQ' }).tap();
    await page.getByText('生成中').waitFor();
    const file = await download;
    expect(file.suggestedFilename()).toBe('vlmr-share-card.png');
    await file.saveAs(`${OUT}/poster.png`);
    const poster = readFileSync(`${OUT}/poster.png`);
    expect(pngSize(poster)).toEqual([750, 1334]);
    // Beside the id, where a second line of the nickname would fall, the card stays white.
    expect(await inkIn(page, poster, { x: 380, y: 516, width: 270, height: 34 })).toBe(0);
    expect(await inkIn(page, poster, { x: 226, y: 470, width: 430, height: 40 })).toBeGreaterThan(
      500,
    );
    const qq = page.getByRole('dialog', { name: '发送给QQ好友' });
    await qq.getByRole('button', { name: '发送' }).tap();
    await qq.waitFor({ state: 'detached' });

    // Second share: the same poster, without making it again.
    let downloads = 0;
    page.on('download', () => downloads++);
    await invite.getByRole('button', { name: '分享微信朋友圈' }).tap();
    const moments = page.getByRole('dialog', { name: '分享到朋友圈' });
    await moments.waitFor();
    expect(await page.getByText('生成中').count()).toBe(0);
    await moments.getByRole('button', { name: '发送' }).tap();
    await moments.waitFor({ state: 'detached' });
    expect(downloads).toBe(0);

    // The people icon opens my invitations.
    await invite.getByRole('button', { name: '我的好友' }).tap();
    await page.locator('[data-screen="MyInvite"]').waitFor();
    await context.close();
  });
});
