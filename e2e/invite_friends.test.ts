import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';

const OUT = 'e2e/out/member';

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('invite friends', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('shows the card, makes the poster once, saves it and shares it to QQ and WeChat', async () => {
    const { context, page } = await openApp(browser);
    const { uid } = await signIn(page, { nickname: '一位名字相当长的书友' });
    await openRoute(page, '/my/inviteFriends', 'InviteFriends');
    const invite = page.locator('[data-screen="InviteFriends"]');
    await invite.getByText(`ID:${uid}`).waitFor();
    await invite.getByText('一位名字相当长的书友').waitFor();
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
    expect(pngSize(readFileSync(`${OUT}/poster.png`))).toEqual([750, 1334]);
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
