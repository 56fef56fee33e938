// A development page that shows the shared controls on their own, for looking at them and for
// the browser tests (gallery.html#list, #state/not_data, #controls, #images, #sliver, #loading). Not part of the app.
import { IonApp } from '../base_widgets/ionic/ion_app';
import { IonContent } from '../base_widgets/ionic/ion_content';
import { IonPage } from '../base_widgets/ionic/ion_page';
import { setupIonic } from '../base_widgets/ionic/setup';
import '@ionic/react/css/core.css';
import '../theme/font_stack.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CustomExpandableText,
  CustomImage,
  CustomInkWell,
  CustomListNoData,
  CustomSliver,
  CustomLoading,
  DashDivider,
  NetworkTimeout,
  NotData,
  NotNetwork,
  PagedList,
  PlateDivider,
  SelectHighlightText,
  SystemError,
  Toast,
  Waiting,
  imageDiskCache,
} from '../base_widgets';
import { exposeForTests } from '../data/debug_hooks';
import { loadAppFonts } from '../theme/fonts';

setupIonic();
void loadAppFonts();

/** The fake server behind the gallery's list; tests steer it through `window.__velmira`. */
const fakeBooks = {
  /** How many pages there are; all but the last are full. */
  pages: 4,
  /** Items on the last page. */
  lastPageSize: 5,
  delayMs: 250,
  /** The next this many loads fail. */
  failNext: 0,
  /** Bumped by every load of page 1, so a refresh shows new rows. */
  refreshes: 0,
  loads: [] as number[],
  // Refers to `fakeBooks` and not `this`, because the list receives the function detached from its
  // object. With 20 items a page, page 4 returns items 61 to 65 and page 5 an empty array.
  async load(page: number, size: number): Promise<string[] | null> {
    fakeBooks.loads.push(page);
    // Counted when the load starts, so a load of page 1 that then fails still raises it.
    if (page === 1) fakeBooks.refreshes++;
    // Kept before the wait, so a refresh started meanwhile doesn't relabel the rows of this load.
    const round = fakeBooks.refreshes;
    await new Promise((r) => setTimeout(r, fakeBooks.delayMs));
    // Checked after the delay: a failing load takes as long as a good one and answers null, which
    // differs from the empty array of a page past the end.
    if (fakeBooks.failNext > 0) {
      fakeBooks.failNext--;
      return null;
    }
    const last = fakeBooks.pages;
    const n = page < last ? size : page === last ? fakeBooks.lastPageSize : 0;
    return Array.from({ length: n }, (_, i) => `第${round}轮 · 书目 ${(page - 1) * size + i + 1}`);
  },
};
exposeForTests('galleryBooks', fakeBooks);

/**
 * The row text doubles as its key. It holds the round and a running number, so rows differ within
 * a round and a refresh brings entirely new keys.
 */
function ListDemo() {
  return (
    <PagedList<string>
      handle={(h) => exposeForTests('galleryList', h)}
      load={fakeBooks.load}
      keyOf={(s) => s}
      renderItem={(s) => (
        <CustomInkWell onTap={() => Toast.showToast(s)}>
          <div
            className="gallery-row"
            style={{
              height: 64,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '0 16px',
              borderBottom: '1px solid #f0f0f0',
            }}
          >
            <CustomImage src={null} width={36} height={48} borderRadius={4} />
            <span>{s}</span>
          </div>
        </CustomInkWell>
      )}
    />
  );
}

/**
 * Keyed by the part of the hash after `state/`. The values are functions, so an element is created
 * only for the state being shown.
 */
const STATES: Record<string, () => React.ReactElement> = {
  waiting: () => <Waiting />,
  not_data: () => <NotData onRefresh={() => Toast.showToast('刷新')} />,
  not_network: () => <NotNetwork />,
  network_timeout: () => <NetworkTimeout onRefresh={() => Toast.showToast('重新加载')} />,
  system_error: () => <SystemError onRefresh={() => Toast.showToast('刷新')} />,
};

const INTRO =
  '　　少年林舟在雾港的旧书铺里翻出一本没有书名的册子，册子里夹着一张写满星图的信笺。自那夜起，港口的钟声每晚都会多敲一下，而他也开始在梦里看见一座悬在海上的城。\n　　为了弄清信笺的来历，他和青梅竹马的苏晚一起踏上了寻城之路，途经盐湖、雪岭与沉没的古道，一步步揭开三百年前那场“星坠”背后的真相。';

/**
 * The keyword contains an unclosed bracket, which a regular expression would reject unless
 * escaped, so the first row shows that it is matched literally. The four covers are given null, an
 * empty string, a `javascript:` address and a relative file name, to show what the image control
 * draws for each.
 */
function ControlsDemo() {
  return (
    <IonContent>
      <div style={{ padding: 16, display: 'grid', gap: 16 }}>
        <SelectHighlightText text="剑来(上)与剑来(下)：剑来前传" keyword="剑来(" />
        <CustomExpandableText
          text={INTRO}
          expandText="展开"
          collapseText="收起"
          maxLines={3}
          style={{ color: '#808080', lineHeight: 1.6, fontSize: 14 }}
        />
        <DashDivider dashWidth={4} dashHeight={1} />
        <div style={{ display: 'flex', gap: 12 }}>
          <CustomImage src={null} width={72} height={96} borderRadius={6} elevation={2} />
          <CustomImage src="" width={72} height={96} borderRadius={6} />
          <CustomImage src="javascript:alert(1)" width={72} height={96} borderRadius={6} />
          <CustomImage src="./cover-that-is-missing.jpg" width={72} height={96} borderRadius={6} />
        </div>
        <PlateDivider height={10} thickness={10} />
        <CustomListNoData text="小编也是有底线的好伐~" />
      </div>
    </IonContent>
  );
}

/** Covers drawn by the stand-in server, and one address it does not know. */
function ImagesDemo() {
  // The addresses use the page's own origin, so the server that delivers the gallery must also
  // answer under `/covers/`.
  const covers = [1001, 1002, 1003, 1004, 1005, 1006].map(
    (id) => `${location.origin}/covers/${id}.svg`,
  );
  return (
    <IonContent>
      <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {[...covers, `${location.origin}/covers/999999.svg`].map((src) => (
          <CustomImage
            key={src}
            src={src}
            width={100}
            height={134}
            borderRadius={6}
            elevation={1}
          />
        ))}
      </div>
    </IonContent>
  );
}
// Registered when the module loads, so tests can reach the cache whichever section is open.
exposeForTests('imageDiskCache', imageDiskCache());

/** A profile-like header that stretches while the list is pulled down past its top. */
function SliverDemo() {
  return (
    <IonContent>
      <CustomSliver
        initLayoutExtent={200}
        headerExtent={300}
        containerExtent={200}
        builder={(h) => (
          <div
            className="gallery-sliver"
            data-height={Math.round(h)}
            style={{
              height: '100%',
              background: 'linear-gradient(160deg, #fdb16e, #fa9a46)',
              color: '#fff',
              display: 'flex',
              alignItems: 'flex-end',
              padding: 16,
              boxSizing: 'border-box',
              fontSize: 20,
            }}
          >
            书友 · 林舟
          </div>
        )}
      />
      {Array.from({ length: 30 }, (_, i) => (
        <div
          key={i}
          style={{
            height: 56,
            padding: '0 16px',
            lineHeight: '56px',
            borderBottom: '1px solid #f0f0f0',
          }}
        >
          菜单 {i + 1}
        </div>
      ))}
    </IonContent>
  );
}

function LoadingDemo() {
  // Shown from an effect because it is a side effect outside the rendered output; the empty
  // dependency list keeps it from being repeated on later renders.
  useEffect(() => {
    CustomLoading.show('登录中');
  }, []);
  return <IonContent />;
}

function Gallery() {
  // The hash without its leading "#". The listener below keeps it current, so sections can be
  // switched without reloading the page.
  const [hash, setHash] = useState(location.hash.slice(1));
  useEffect(() => {
    const on = () => setHash(location.hash.slice(1));
    addEventListener('hashchange', on);
    return () => removeEventListener('hashchange', on);
  }, []);
  // `state/not_data` gives the section `state` and the argument `not_data`; without a slash `arg`
  // is undefined. An empty hash, an unknown section or an unknown state name all end at the list.
  const [section, arg] = hash.split('/');
  const page =
    section === 'state' && STATES[arg] ? (
      <IonContent>{STATES[arg]()}</IonContent>
    ) : section === 'controls' ? (
      <ControlsDemo />
    ) : section === 'loading' ? (
      <LoadingDemo />
    ) : section === 'sliver' ? (
      <SliverDemo />
    ) : section === 'images' ? (
      <ImagesDemo />
    ) : (
      <ListDemo />
    );
  return (
    <IonApp>
      <IonPage>{page}</IonPage>
    </IonApp>
  );
}

// The app's light palette and design unit, as the theme sets them in the app.
Object.entries({
  '--u': 'calc(100vw / 750)',
  '--ion-color-primary': '#fa9a46',
  '--ion-color-primary-rgb': '250, 154, 70',
  '--ion-color-secondary': '#eb651e',
  '--ion-color-danger': '#e31c1d',
}).forEach(([k, v]) => document.documentElement.style.setProperty(k, v));
// Rendered after the CSS variables are set, so the first paint already has the colors and the
// design unit; at a window width of 375 px, one unit is 0.5 px.
createRoot(document.getElementById('root')!).render(<Gallery key={location.hash} />);
