import { DioRequest, uploadUserTotalReadTimeRequest } from '../../../dio';
import { runIsolateParam } from '../../../util/pool';
import {
  _uploadBookProgress,
  add2Bookrack,
  bookIsExistBookrack,
  selectBookProgress,
  uploadBookProgress,
  uploadReadRecord,
} from '../../../services/user_book_manage';
import { Toast } from '../../../base_widgets/toast';
import { AppSqlUtil } from '../../../util/sql';
import { CacheBookContent } from '../../../services/cache_book_content';
import { appStates } from '../../../state/app_states';
import { screenBrightness } from '../../../services/screen_brightness';
import { SystemChrome } from '../../../services/system_chrome';
import type { MenuPopupEnv } from '../../../widgets/read_book/menu';
import type { BookInfo } from '../../../data/json';
import type { Size } from '../../../services/cache_book_content';
import { isNativePlatform } from '../../../services/platform';
import { appWidth } from '../../../util/screen_util';
import type { ReadPageEnv } from './chapter_pipeline';
import { forgetReaderOpening, readerFontsReady, takeReaderOpening } from '../read_page_prefetch';

/**
 * The reading screen's box as last observed (a resize observer fills it in; nothing here reads
 * layout, which would force one in the middle of opening the screen).
 */
export interface ReaderBox {
  size: Size | null;
}

/** The box before it was observed: the app's frame (at most 560 wide in a browser) × the window. */
const frameSize = (): Size => ({
  width: appWidth(window, isNativePlatform()),
  height: window.innerHeight,
});

/** Which opening of which book the screen is: the store's answers may have been asked for ahead. */
export interface ReaderOpening {
  book: BookInfo;
  chapterIndex?: number;
  exactChapter?: boolean;
}

/**
 * The reading screen's connections to the rest of the app; `box` is the screen's own box, whose
 * size is the page grid's.
 */
export const createReadPageEnv = (
  box: ReaderBox = { size: null },
  opening?: ReaderOpening,
): ReadPageEnv => {
  const db = AppSqlUtil();
  const { appData, userInfo } = appStates();
  return {
    startWorker: CacheBookContent.initRead,
    db: {
      selectCatalog: (a) => db.selectCatalog(a),
      selectBookContent: (a) => db.selectBookContent(a),
      insertBookContent: (a) => db.insertBookContent(a),
      addCatalog: (a) => {
        forgetReaderOpening(opening?.book.id);
        return db.addCatalog(a);
      },
    },
    // A position stored makes any opening read ahead of it out of date.
    shelf: {
      selectBookProgress,
      uploadBookProgress: (info) => {
        forgetReaderOpening(info.id);
        return uploadBookProgress(info);
      },
      saveLocalProgress: (info) => {
        forgetReaderOpening(info.id);
        return _uploadBookProgress(info);
      },
      uploadReadRecord,
    },
    readTime: {
      get: () => ({ total: appData.totalReadTime ?? 0, today: appData.todayReadTime ?? 0 }),
      update: (total, today) =>
        appData.updateTeadTime({ totalReadTime: total, todayReadTime: today }),
      report: (total) => {
        runIsolateParam(uploadUserTotalReadTimeRequest, total).catch((e) =>
          console.log('上报阅读时长失败', e),
        );
      },
    },
    isShowReadAd: () => userInfo.isShowReadAd,
    token: () => (DioRequest.isLogin ? (DioRequest.token ?? null) : null),
    toast: (text) => Toast.showToast(text),
    screenSize: () => box.size ?? frameSize(),
    textStyle: () => {
      const t = appStates().readPageTheme;
      return { fontSize: t.contentTextFontSize, lineHeight: t.contentTextLineHeight };
    },
    settingsReady: () => appStates().readPageTheme.ready,
    storedOpening: () =>
      opening
        ? takeReaderOpening(opening.book, opening.chapterIndex, opening.exactChapter ?? false)
        : null,
    fontsReady: readerFontsReady,
  };
};

/** The reader menu's connections: the shelf, the screen brightness and the system bars. */
export const createMenuPopupEnv = (): MenuPopupEnv => ({
  bookIsExistBookrack,
  add2Bookrack,
  brightness: screenBrightness(),
  hideSystemBars: () => void SystemChrome.hideSystemBars(),
});
