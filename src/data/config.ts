/**
 * Build-time configuration of the outside SDKs (Vite environment variables). The defaults are
 * made-up values of the right form, good for the web stand-ins; a release build sets the real ones.
 * A value of the wrong form is reported and replaced by its default, so a typo cannot reach an SDK.
 */
const env = import.meta.env as Record<string, string | undefined>;

const setting = (name: string, fallback: string, form: RegExp): string => {
  const v = env[`VITE_${name}`];
  if (v === undefined || v === '') return fallback;
  if (form.test(v)) return v;
  console.error(`VITE_${name} does not have the expected form; using the default`);
  return fallback;
};

const DIGITS = (n: number) => new RegExp(`^\\d{${n}}$`);
const HEX = (n: number) => new RegExp(`^[0-9a-fA-F]{${n}}$`);

export const AppConfig = {
  /** The app's package identifier. */
  appId: setting('APP_ID', 'com.velmira.app', /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/),
  qq: {
    /** 9 digits. */
    appId: setting('QQ_APP_ID', '102718345', DIGITS(9)),
  },
  weChat: {
    /** "wx" and 16 hexadecimal digits. */
    appId: setting('WECHAT_APP_ID', 'wx3f8a1c5e9b2d7046', /^wx[0-9a-fA-F]{16}$/),
  },
  jverify: {
    /** 24 hexadecimal digits. */
    appKey: setting('JVERIFY_APP_KEY', '5c1e0b7a93d24f6a8e01b3c9', HEX(24)),
    channel: 'devloper-default',
  },
  xiMaLaYa: {
    /** 32 hexadecimal digits each. */
    appKey: setting('XMLY_APP_KEY', '7d2c4e91a0b35f68c1e9d4a27b06f3e5', HEX(32)),
    appSecret: setting('XMLY_APP_SECRET', 'e04b9a6d2f7c81350a9e6b4d1c27f8a3', HEX(32)),
  },
  youLiangHui: {
    android: {
      /** 10-digit application id; 16-digit position ids. */
      appId: setting('YLH_ANDROID_APP_ID', '1208346512', DIGITS(10)),
      rewardVideoPosId: setting('YLH_ANDROID_REWARD_ID', '8041928374650123', DIGITS(16)),
      splashPosId: setting('YLH_ANDROID_SPLASH_ID', '3051827364019283', DIGITS(16)),
      nativeExpressPosId: setting('YLH_ANDROID_EXPRESS_ID', '6092837465102938', DIGITS(16)),
      bannerPosId: setting('YLH_ANDROID_BANNER_ID', '7013928475610293', DIGITS(16)),
      readPagePosId: setting('YLH_ANDROID_READ_PAGE_ID', '9024817365029184', DIGITS(16)),
    },
    ios: {
      appId: setting('YLH_IOS_APP_ID', '1208346587', DIGITS(10)),
      rewardVideoPosId: setting('YLH_IOS_REWARD_ID', '8041928374650456', DIGITS(16)),
      splashPosId: setting('YLH_IOS_SPLASH_ID', '3051827364019456', DIGITS(16)),
      nativeUnifiedPosId: setting('YLH_IOS_UNIFIED_ID', '5083746519203847', DIGITS(16)),
      bannerPosId: setting('YLH_IOS_BANNER_ID', '7013928475610456', DIGITS(16)),
      readPagePosId: setting('YLH_IOS_READ_PAGE_ID', '9024817365029456', DIGITS(16)),
    },
  },
  /** The second ad network: application id (7 digits) and rewarded-video code id (9 digits). */
  pangle: {
    android: {
      appId: setting('PANGLE_ANDROID_APP_ID', '5102938', DIGITS(7)),
      rewardVideoCodeId: setting('PANGLE_ANDROID_REWARD_ID', '948102736', DIGITS(9)),
    },
    ios: {
      appId: setting('PANGLE_IOS_APP_ID', '5102961', DIGITS(7)),
      rewardVideoCodeId: setting('PANGLE_IOS_REWARD_ID', '948102759', DIGITS(9)),
    },
  },
} as const;
