/*
 * Shows one album from the data it was opened with and offers three ways on: its catalogue, the
 * player and the audio shelf. The album itself is not fetched here; the one thing read is whether
 * the shelf table holds its id. useAlbumShelf owns that answer and the write that changes it, and
 * the page's bottom bar draws its button from the result. The scroll position decides separately
 * whether the top bar shows the album title.
 */
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonIcon } from '../../../base_widgets/ionic/ion_icon';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { add, arrowBack, chevronForward, headset, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { CustomImage, CustomInkWell, Toast } from '../../../base_widgets';
import { CustomNavigatorRoute } from '../../../routes/custom_route';
import { usePageRoute } from '../../../routes/page_stack/page_route';
import { XiMaLaYa } from '../../../services/xi_ma_la_ya';
import { AppSqlUtil } from '../../../util/sql';
import type { XmAlbum } from '../../../xi_ma_la_ya_plugin';
import { XiMaLaYaCatalog } from './xi_ma_la_ya_catalog';
import './xi_ma_la_ya_detail.css';

/** The tags of an album's tag text, split at ","; blank pieces (a trailing ",") show nothing. */
export const albumTags = (tags: string | null | undefined): string[] =>
  (tags ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);

/** Whether the album is on the audio shelf, asked of the table each time it may have changed. */
function useAlbumShelf(albumId: number | undefined) {
  // Until the table answers (and when it cannot), the album shows as not kept.
  const [onShelf, setOnShelf] = useState(false);
  // True while a write runs, so that a second tap is dropped and an add and a remove cannot
  // overlap.
  const [busy, setBusy] = useState(false);
  // Reads the shelf table and stores the answer. It handles its own failure, so callers can await
  // it without a catch.
  const ask = useCallback(async () => {
    // Without an id there is no row to look for, and the button stays at "加入书架".
    if (typeof albumId !== 'number') return;
    try {
      setOnShelf(await AppSqlUtil().selectAlbumBookrackFromAlbumId({ albumId }));
    } catch (e) {
      console.log('album shelf unreadable', e);
      setOnShelf(false);
    }
  }, [albumId]);
  // Runs on mount and again when the album id changes, because ask is rebuilt for each new id.
  useEffect(() => {
    void ask();
  }, [ask]);
  // Adds or removes the album, depending on what the button shows at the tap.
  const toggle = async () => {
    if (busy) return;
    if (typeof albumId !== 'number') {
      Toast.showToast('专辑信息不完整，无法加入书架');
      return;
    }
    setBusy(true);
    // Keeps which write was tried, so that the failure message names the right one.
    const removing = onShelf;
    try {
      if (removing) await AppSqlUtil().deleteAlbumBookrackFromAlbumId({ albumId });
      else await AppSqlUtil().addAlbumBookrack({ albumId });
      // The flag is taken from the table again, not flipped, so the button shows what was stored.
      // A failed read here ends inside ask and is not reported as a failed write.
      await ask();
    } catch (e) {
      console.log('album shelf not written', e);
      Toast.showToast(removing ? '移除书架失败，请重试' : '加入书架失败，请重试');
    } finally {
      // In finally, so that a failed write also frees the button for another try.
      setBusy(false);
    }
  };
  return { onShelf, toggle };
}

/**
 * One album: the blurred cover header with narrator, play count and source, its tags, the
 * "目录" row with the latest track, the intro, and the bar to keep it on the shelf or listen.
 */
export function XiMaLaYaDetail({ xmAlbum }: { xmAlbum: XmAlbum }) {
  const route = usePageRoute();
  // True once the header has scrolled up under the bar; the bar then changes its class and shows
  // the title.
  const [under, setUnder] = useState(false);
  const shelf = useAlbumShelf(xmAlbum.id);
  const tags = albumTags(xmAlbum.albumTags);
  const intro = xmAlbum.albumIntro ?? '';
  const title = xmAlbum.albumTitle ?? '';
  const cover = xmAlbum.coverUrlLarge;
  return (
    <IonPage className="vm-xmly-detail" data-screen="XiMaLaYaDetail">
      <div className={under ? 'vm-xmly-detail-bar is-under' : 'vm-xmly-detail-bar'}>
        <button
          type="button"
          className="vm-xmly-detail-back"
          aria-label="返回"
          onClick={() => route.maybePop()}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <div className="vm-xmly-detail-bar-title" aria-hidden={!under}>
          {under ? title : ''}
        </div>
      </div>
      <IonContent
        className="vm-xmly-detail-content"
        scrollEvents
        onIonScroll={(e) => {
          // Looked up at every scroll event, so a header whose height has changed since, for
          // instance through a longer title or a rotation, is measured as it is now.
          const header = (e.target as HTMLElement).querySelector<HTMLElement>(
            '.vm-xmly-detail-header',
          );
          // The scroll offset at which the bar changes. With no header found, 300 stands in for
          // its height and the change comes at 300 - 56 = 244.
          const span = (header?.offsetHeight ?? 300) - 56;
          const next = e.detail.scrollTop >= span;
          // Scroll events come in quick succession; the comparison logs the crossing alone and not
          // each event.
          if (next !== under) console.log('body under header: ' + next);
          // Setting the value it already has costs nothing: React skips the update when a boolean
          // state stays the same.
          setUnder(next);
        }}
      >
        <header className="vm-xmly-detail-header">
          <div className="vm-xmly-detail-bg" aria-hidden="true">
            <CustomImage src={cover} borderRadius={0} backgroundColor="transparent" />
          </div>
          <div className="vm-xmly-detail-shade" aria-hidden="true" />
          <div className="vm-xmly-detail-row">
            <div className="vm-xmly-detail-cover">
              <CustomImage src={cover} borderRadius={4} alt={title} />
            </div>
            <div className="vm-xmly-detail-info">
              <h1 className="vm-xmly-detail-title">{title}</h1>
              <div>主播：{xmAlbum.announcer?.nickname ?? ''}</div>
              <div>
                播放量：{typeof xmAlbum.playCount === 'number' ? String(xmAlbum.playCount) : ''}
              </div>
              <div className="vm-xmly-detail-source">来源：喜马拉雅APP</div>
            </div>
          </div>
        </header>
        <div className="vm-xmly-detail-body">
          {tags.length > 0 && (
            <section>
              <h2 className="vm-xmly-detail-heading">标签列表</h2>
              <div className="vm-xmly-detail-tags">
                {tags.map((t, i) => (
                  <span key={`${t}-${i}`} className="vm-xmly-detail-tag">
                    {t}
                  </span>
                ))}
              </div>
              <div className="vm-xmly-divider" />
            </section>
          )}
          <CustomInkWell
            className="vm-xmly-detail-catalog"
            onTap={() =>
              void CustomNavigatorRoute.push({ pageWidget: <XiMaLaYaCatalog xmAlbum={xmAlbum} /> })
            }
          >
            <span className="vm-xmly-detail-heading">目录</span>
            <span className="vm-xmly-detail-latest" dir="rtl">
              <bdi>最新章节：{xmAlbum.lastUpTrack?.trackTitle ?? ''}</bdi>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </CustomInkWell>
          <div className="vm-xmly-divider" />
          {intro !== '' && (
            <section>
              <h2 className="vm-xmly-detail-heading">简介</h2>
              <p className="vm-xmly-detail-intro">{intro}</p>
              <div className="vm-xmly-divider" />
            </section>
          )}
        </div>
      </IonContent>
      <footer className="vm-xmly-detail-bottom">
        <button
          type="button"
          className={shelf.onShelf ? 'vm-xmly-detail-shelf is-on' : 'vm-xmly-detail-shelf'}
          data-on-shelf={shelf.onShelf}
          onClick={() => void shelf.toggle()}
        >
          <IonIcon icon={shelf.onShelf ? trashOutline : add} aria-hidden="true" />
          <span>{shelf.onShelf ? '移除书架' : '加入书架'}</span>
        </button>
        <button
          type="button"
          className="vm-xmly-detail-listen"
          onClick={() => XiMaLaYa().toPlayPage({ xmAlbum })}
        >
          <IonIcon icon={headset} aria-hidden="true" />
          <span>免费听书</span>
        </button>
      </footer>
    </IonPage>
  );
}

export default XiMaLaYaDetail;
