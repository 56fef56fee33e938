import type { JverifyAuthPageStyle, JverifyPlacement } from './definitions';

/**
 * The look of the carrier's authorisation page. Android places every item from the top of the
 * page; iOS chains them, each below the one before.
 */
export const authPageStyle = (platform: 'android' | 'ios' | 'web'): JverifyAuthPageStyle => {
  const ios = platform === 'ios';
  // The web takes the Android form. `at(130, 'logo')` gives 130 from the page's top there, while
  // on iOS the 130 is dropped and the item sits 20 below the logo.
  const at = (android: number, below: JverifyPlacement['below']): JverifyPlacement =>
    ios ? { offsetY: 20, below } : { offsetY: android, below: 'top' };
  return {
    backgroundImage: 'login_bg',
    openAnimation: true,
    statusBarStyle: 'lightContent',
    privacyStatusBarStyle: 'lightContent',
    navigationBar: {
      color: 0xff2196f3,
      title: '登录',
      titleColor: 0xffffffff,
      returnImage: 'return_bg',
    },
    logo: { ...at(20, 'top'), image: 'login_logo', width: 80, height: 80 },
    number: { ...at(130, 'logo'), width: 200, height: 40, color: 0xff2196f3, size: 18 },
    slogan: { ...at(160, 'number'), color: 0xff000000, size: 15 },
    loginButton: {
      ...at(230, 'slogan'),
      width: 220,
      height: 50,
      text: '登录按钮',
      textColor: 0xffffffff,
      textSize: 16,
      images: {
        normal: 'login_btn_normal',
        pressed: 'login_btn_press',
        disabled: 'login_btn_unable',
      },
    },
    privacy: { checkedByDefault: true, offsetY: 15, textSize: 10 },
  };
};
