/** The texts of the full-page state views. */
export const stateViewTexts = {
  notDataTitle: '暂无内容',
  refresh: '刷新',
  notNetworkTitle: '网络不见了',
  notNetworkDetail: '请检测网络状态后重试',
  networkTimeoutTitle: '网络不给力',
  networkTimeoutDetail: '网络出现问题，点击重新加载',
  reload: '重新加载',
  systemErrorTitle: '系统出错了',
  systemErrorDetail: '页面暂时无法加载，请稍后重试',
} as const;
