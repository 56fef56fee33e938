/*
 * Maps route names to functions that build page elements, and holds the one key under which the
 * app's page stack is reached. The pages are bound to dynamic imports at module level, listed in a
 * constant table, and turned into a lookup map on the first read. Map and key live in module
 * variables, so all readers share them. Registering an entry swaps in a new map, which a reader
 * sees only by asking for the map again.
 */
import type { ReactElement } from 'react';
import { GlobalKey } from '../data/global_key';
import type { PageStackModel } from './page_stack/model';
import { lazyPage } from './lazy_page';

/**
 * The wrappers are made once here, not inside the builders: React compares component types by
 * identity, so a wrapper made anew on each build would count as a different component and remount
 * the page.
 */
const TestPage = lazyPage(() => import('../pages/test'));
const Login = lazyPage(() => import('../pages/login'));
const PrivacyPolicy = lazyPage(() => import('../pages/login/privacy_policy'));
const ProtocolUsage = lazyPage(() => import('../pages/login/protocol_usage'));
const BookrackEditPage = lazyPage(() => import('../pages/bookrack/bookrack_edit_page'));
const ReadingHistory = lazyPage(() => import('../pages/my/reading_history'));
const Feedback = lazyPage(() => import('../pages/my/feedback'));
const FillRecord = lazyPage(() => import('../pages/my/fill_record'));
const PayRecord = lazyPage(() => import('../pages/my/pay_record'));
const VipPage = lazyPage(() => import('../pages/my/vip'));
const SignInPage = lazyPage(() => import('../pages/my/sign_in'));
const MyInvite = lazyPage(() => import('../pages/my/my_invite'));
const UserInfoPage = lazyPage(() => import('../pages/my/user_info'));
const Setting = lazyPage(() => import('../pages/setting'));
const BoutiquePage = lazyPage(() => import('../pages/bookstore/featured_page/boutique'));
const NewBookPage = lazyPage(() => import('../pages/bookstore/featured_page/new_book'));
const InviteFriends = lazyPage(() => import('../pages/my/invite_friends'));
const XiMaLaYaCategorie = lazyPage(
  () => import('../pages/bookstore/xi_ma_la_ya/xi_ma_la_ya_categorie'),
);

/** Builds the page of a route; no screen of the table takes an argument. */
export type RouteBuilder = () => ReactElement;

/**
 * The names are typed as plain strings, so the compiler does not tie this list to `RouteName`; a
 * new screen has to be added to both. If a path stood here twice, the later entry would win when
 * the map is built.
 */
const table: [string, RouteBuilder][] = [
  ['/test', () => <TestPage />],
  ['/login', () => <Login />],
  ['/login/privacyPolicy', () => <PrivacyPolicy />],
  ['/login/protocolUsage', () => <ProtocolUsage />],
  ['/my/setting', () => <Setting />],
  ['/my/inviteFriends', () => <InviteFriends />],
  ['/my/vip', () => <VipPage />],
  ['/my/readingHistory', () => <ReadingHistory />],
  ['/my/feedback', () => <Feedback />],
  ['/my/fillRecord', () => <FillRecord />],
  ['/my/payRecord', () => <PayRecord />],
  ['/my/myInvite', () => <MyInvite />],
  ['/my/userInfo', () => <UserInfoPage />],
  ['/my/signIn', () => <SignInPage />],
  ['/bookrack/edit', () => <BookrackEditPage />],
  ['/bookstore/featured/boutique', () => <BoutiquePage />],
  ['/bookstore/featured/newBook', () => <NewBookPage />],
  ['/xiMaLaYa/categorie', () => <XiMaLaYaCategorie />],
];

/** The names of the route table. */
export type RouteName =
  | '/test'
  | '/login'
  | '/login/privacyPolicy'
  | '/login/protocolUsage'
  | '/my/setting'
  | '/my/inviteFriends'
  | '/my/vip'
  | '/my/readingHistory'
  | '/my/feedback'
  | '/my/fillRecord'
  | '/my/payRecord'
  | '/my/myInvite'
  | '/my/userInfo'
  | '/my/signIn'
  | '/bookrack/edit'
  | '/bookstore/featured/boutique'
  | '/bookstore/featured/newBook'
  | '/xiMaLaYa/categorie';

let routers: ReadonlyMap<string, RouteBuilder> | null = null;
let navigatorKey: GlobalKey<PageStackModel> | null = null;

/**
 * The route table (screens opened by name, in a fixed order) and the key of the app's page
 * stack. Screens are opened through `CustomNavigatorRoute.push`, never straight from here.
 */
export const Routes = {
  get routers(): ReadonlyMap<string, RouteBuilder> {
    return (routers ??= new Map(table));
  },
  get navigatorKey(): GlobalKey<PageStackModel> {
    return (navigatorKey ??= new GlobalKey<PageStackModel>('navigator'));
  },
  /** Replaces a table entry; for screens that land later and for tests. */
  register(name: RouteName, builder: RouteBuilder): void {
    // Copying leaves a map that was handed out earlier unchanged. Reading through the getter
    // builds the table first if nobody has asked for it yet. Setting a name that is already
    // present keeps its position, so the order of the screens survives a replacement.
    const m = new Map(Routes.routers);
    m.set(name, builder);
    routers = m;
  },
};
