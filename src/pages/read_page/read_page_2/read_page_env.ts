import { DioRequest, uploadUserTotalReadTimeRequest } from '../../../dio';
import { runIsolateParam } from '../../../util/pool';
import {
  _uploadBookProgress,
  selectBookProgress,
  uploadBookProgress,
  uploadReadRecord,
} from '../../../services/user_book_manage';
import { Toast } from '../../../base_widgets/toast';
import { AppSqlUtil } from '../../../util/sql';
import { CacheBookContent } from '../../../services/cache_book_content';
import { readPageTheme } from '../../../state/reader_states';
import type { ReadPageEnv } from './chapter_pipeline';

/** The reading screen's connections to the rest of the app. */
export const createReadPageEnv = (): ReadPageEnv => {
  const db = AppSqlUtil();
  // Reading minutes while the app data object is not wired in yet: kept for the session.
  const time = { total: 0, today: 0 };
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
      get: () => ({ ...time }),
      update: (total, today) => Object.assign(time, { total, today }),
      report: (total) => {
        runIsolateParam(uploadUserTotalReadTimeRequest, total).catch((e) =>
          console.log('上报阅读时长失败', e),
        );
      },
    },
    isShowReadAd: () => false,
    token: () => (DioRequest.isLogin ? (DioRequest.token ?? null) : null),
    toast: (text) => Toast.showToast(text),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    textStyle: () => {
      const t = readPageTheme();
      return { fontSize: t.contentTextFontSize, lineHeight: t.contentTextLineHeight };
    },
  };
};
