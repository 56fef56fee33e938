import { Directory, Filesystem } from '@capacitor/filesystem';
import { bundledImages } from '../../../base_widgets/bundled_images';
import { CustomLoading } from '../../../base_widgets/loading';
import { Toast } from '../../../base_widgets/toast';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import { DioRequest } from '../../../dio/dio_request';
import { GallerySaver } from '../../../services/gallery_saver';
import { runtimePlatform, type RuntimePlatform } from '../../../services/platform';
import { QQ } from '../../../services/qq';
import { WeChat, weChatImageFromBytes, type WeChatScene } from '../../../services/wechat';
import { bytesToBase64 } from '../../../util/base64';
import { renderPoster, type PosterUser } from './poster';

/** The poster's file name, in the gallery and in the temporary directory. */
export const POSTER_NAME = 'vlmr-share-card';

/** The address of the QR image of a user's invitation. */
export const inviteImageAddress = (uid: number | undefined): string =>
  `${DioRequest.settings.apiBase}/api/user/invite_friends?id=${uid ?? ''}`;

/** What the invite page talks to; tests hand in their own. */
export interface InviteFriendsEnv {
  platform: RuntimePlatform;
  /** Draws and encodes the poster (PNG bytes). */
  drawPoster(): Promise<Uint8Array>;
  /** Saves the poster where this platform keeps it and gives its location. */
  savePoster(bytes: Uint8Array): Promise<string>;
  /** Android: the file path behind a gallery address. */
  resolvePath(location: string): Promise<string>;
  shareWeChat(bytes: Uint8Array, scene: WeChatScene): Promise<unknown>;
  shareQQ(path: string): Promise<unknown>;
  showLoading(title: string): void;
  hideLoading(): void;
  toast(text: string): void;
}

export const inviteFriendsEnv = (
  user: () => PosterUser & { userIcon?: string },
): InviteFriendsEnv => {
  const platform = runtimePlatform();
  return {
    platform,
    drawPoster: () => {
      const u = user();
      return renderPoster(
        {
          title: bundledImages['images/my/invite_friends/header_title.png'],
          bottom: bundledImages['images/my/invite_friends/bg_bottom.png'],
          avatar: u.userIcon || bundledImages['images/user_default_head.png'],
          invite: inviteImageAddress(u.uid),
        },
        u,
        LayoutBaseValue.radiusLg,
      );
    },
    savePoster: async (bytes) => {
      const base64 = bytesToBase64(bytes);
      if (platform === 'ios') {
        // Written again each time, over the older poster.
        const r = await Filesystem.writeFile({
          path: `${POSTER_NAME}.png`,
          data: base64,
          directory: Directory.Cache,
        });
        return r.uri;
      }
      if (platform === 'android') {
        // Saving goes on whatever the answer: a newer Android needs no permission for it.
        const permission = await GallerySaver.requestPermissions().catch((e) => String(e));
        console.log('存储权限', JSON.stringify(permission));
      }
      return (await GallerySaver.saveImage({ base64, name: POSTER_NAME, quality: 100 })).uri;
    },
    resolvePath: async (location) => (await GallerySaver.resolveFilePath({ uri: location })).path,
    shareWeChat: (bytes, scene) =>
      WeChat().shareImage({
        weChatImage: weChatImageFromBytes(bytes, '.jpeg'),
        weChatScene: scene,
      }),
    shareQQ: (path) => QQ().shareImage({ imageUrl: path }),
    showLoading: (t) => CustomLoading.show(t),
    hideLoading: () => CustomLoading.hidden(),
    toast: (t) => Toast.showToast(t),
  };
};

/**
 * The invite page's poster: made on the first share and kept for the visit (later shares reuse
 * it, even if the user's data change meanwhile), saved where the platform keeps pictures.
 */
export class InviteFriendsState {
  bytes: Uint8Array | null = null;
  location: string | null = null;
  /** The poster is being made or saved: taps meanwhile do nothing (a second one would be made). */
  private preparing = false;

  constructor(private readonly env: InviteFriendsEnv) {}

  /**
   * Makes the poster (drawn, stored, then saved) when there is none, or saves it again when
   * `needLocation` and the last save failed, under the loading dialog "生成中". False while
   * another share is preparing it.
   */
  private async prepare(needLocation: boolean): Promise<boolean> {
    if (this.preparing) return false;
    const make = !this.bytes;
    const save = !make && needLocation && !this.location;
    if (!make && !save) return true;
    this.preparing = true;
    this.env.showLoading('生成中');
    try {
      if (make) this.bytes = await this.env.drawPoster();
      this.location = await this.env.savePoster(this.bytes!);
      return true;
    } finally {
      this.preparing = false;
      this.env.hideLoading();
    }
  }

  /** Shares the poster to a WeChat chat or to moments; failures only reach the console. */
  async weChatShare(scene: WeChatScene): Promise<void> {
    try {
      if (!(await this.prepare(false))) return;
      await this.env.shareWeChat(this.bytes!, scene);
    } catch (e) {
      console.log('微信分享失败', e);
    }
  }

  /** Shares the saved poster file to QQ; any failure says "分享出错". */
  async qqShare(): Promise<void> {
    try {
      // A poster made but not saved is saved again: better than refusing every QQ share.
      if (!(await this.prepare(true))) return;
      let path = this.location!;
      if (this.env.platform === 'android') path = await this.env.resolvePath(path);
      await this.env.shareQQ(path);
    } catch (e) {
      console.log('QQ分享失败', e);
      this.env.hideLoading();
      this.env.toast('分享出错');
    }
  }
}
