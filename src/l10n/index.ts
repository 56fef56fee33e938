import { useAppStates } from '../state/app_states';
import { useNotifier } from '../state/change_notifier';

/** The app's own texts. Chinese is the only language. */
export const VelmiraLocalizationsZh = {
  appTitle: 'Velmira',
  settingTitle: '设置',
  myInviteFriends: '邀请好友',
  myFillRecord: '充值记录',
  myPayRecord: '消费记录',
  myVip: 'VIP会员',
  myReadingHistory: '阅读历史',
  myFeedback: '意见反馈',
  myCustomerService: '联系客服',
  mySetting: '设置',
  notDataTitle: '暂无内容',
  notDataButton: '刷新',
  notNetworkTitle: '网络不见了',
  notNetworkText: '请检测网络状态后重试',
  networkTimeoutTitle: '网络不给力',
  networkTimeoutText: '网络出现问题，点击重新加载',
  networkTimeoutButton: '重新加载',
  systemErrorTitle: '系统出错了',
  systemErrorText: '页面暂时无法加载，请稍后重试',
  systemErrorButton: '刷新',
} as const;

export type VelmiraLocalizationTexts = typeof VelmiraLocalizationsZh;

/** Language subtags that were replaced by newer ones; a locale is compared by its current form. */
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

/** The canonical language code of a locale tag ("zh-Hans-CN" → "zh", "iw" → "he"). */
export const canonicalLanguage = (locale: string | undefined | null): string => {
  const lang = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  return REPLACED_LANGUAGES[lang] ?? lang;
};

/** The localizations delegate and lookup. */
export const VelmiraLocalizations = {
  supportedLocales: ['zh'] as const,
  isSupported: (locale: string | undefined | null): boolean => canonicalLanguage(locale) === 'zh',
  /** The texts of a locale: the zh texts for zh, nothing for any other language. */
  load: (locale: string | undefined | null): VelmiraLocalizationTexts | null =>
    VelmiraLocalizations.isSupported(locale) ? VelmiraLocalizationsZh : null,
  shouldReload: (): boolean => false,
  /** The locale the app runs in: the only supported one, whatever was asked for. */
  resolve: (_requested: string | undefined | null): 'zh' => 'zh',
};

/** The app's texts for the current locale (always the zh texts: the only locale served). */
export function useLocalizations(): VelmiraLocalizationTexts {
  const { appTheme } = useAppStates();
  const locale = useNotifier(appTheme, (t) => t.locale);
  return VelmiraLocalizations.load(VelmiraLocalizations.resolve(locale)) ?? VelmiraLocalizationsZh;
}
