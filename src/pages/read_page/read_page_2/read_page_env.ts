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
import type { ReadPageEnv } from './chapter_pipeline';

/** The window's size: the box before it has been laid out (or where nothing lays it out). */
const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The reading screen's connections to the rest of the app; `box()` is the screen's own element,
 * whose size is the page grid's.
 */
export const createReadPageEnv = (box: () => HTMLElement | null = () => null): ReadPageEnv => {
  const db = AppSqlUtil();
  const { appData, userInfo } = appStates();
  return {
    startWorker: CacheBookContent.initRead,
    db,
    shelf: {
      selectBookProgress,
      uploadBookProgress,
      saveLocalProgress: _uploadBookProgress,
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
    screenSize: () => {
      const el = box();
      return el && el.clientWidth > 0 && el.clientHeight > 0
        ? { width: el.clientWidth, height: el.clientHeight }
        : windowSize();
    },
    textStyle: () => {
      const t = appStates().readPageTheme;
      return { fontSize: t.contentTextFontSize, lineHeight: t.contentTextLineHeight };
    },
    settingsReady: () => appStates().readPageTheme.ready,
  };
};

/** The reader menu's connections: the shelf, the screen brightness and the system bars. */
export const createMenuPopupEnv = (): MenuPopupEnv => ({
  bookIsExistBookrack,
  add2Bookrack,
  brightness: screenBrightness(),
  hideSystemBars: () => void SystemChrome.hideSystemBars(),
});
