/** One button of a stand-in prompt. */
export interface StandInChoice<T> {
  label: string;
  value: T;
  /** Drawn as the main action. */
  primary?: boolean;
}

export interface StandInPrompt<T> {
  /** Which app the real SDK would switch to ("微信", "QQ", "支付宝"…). */
  app: string;
  /** The prompt's heading; also its accessible name. */
  title: string;
  /** Plain text lines under the heading (shown as text, never as markup). */
  lines?: string[];
  choices: StandInChoice<T>[];
  /** What a back press or a tap outside answers. */
  dismissed: T;
  /** The app's accent colour. */
  accent?: string;
}

/** Above the loading dialog (50000), below the toast (100000). */
const Z_INDEX = '60000';

/**
 * Shows a bottom sheet where the real SDK would show its own app, marked as a stand-in, and
 * resolves with the choice the user taps. Plain DOM, so it needs nothing of the app's tree.
 */
export const askStandIn = <T>(p: StandInPrompt<T>): Promise<T> =>
  new Promise<T>((resolve) => {
    if (typeof document === 'undefined') {
      resolve(p.dismissed);
      return;
    }
    const accent = p.accent ?? '#1aad19';
    const barrier = document.createElement('div');
    barrier.className = 'vm-stand-in';
    Object.assign(barrier.style, {
      position: 'fixed',
      inset: '0',
      zIndex: Z_INDEX,
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'flex-end',
    } satisfies Partial<CSSStyleDeclaration>);

    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', p.title);
    Object.assign(sheet.style, {
      width: '100%',
      boxSizing: 'border-box',
      background: '#fff',
      color: '#222',
      borderRadius: '14px 14px 0 0',
      padding: '18px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
      fontSize: '15px',
      lineHeight: '1.5',
    } satisfies Partial<CSSStyleDeclaration>);

    const badge = document.createElement('div');
    badge.textContent = `${p.app}（测试替身）`;
    Object.assign(badge.style, { color: accent, fontSize: '13px', fontWeight: '600' });
    const title = document.createElement('div');
    title.textContent = p.title;
    Object.assign(title.style, { fontSize: '18px', fontWeight: '600', margin: '6px 0 8px' });
    sheet.append(badge, title);
    for (const line of p.lines ?? []) {
      const el = document.createElement('div');
      el.textContent = line;
      el.style.color = '#666';
      sheet.append(el);
    }

    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '18px' });
    sheet.append(row);

    const finish = (value: T) => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      barrier.remove();
      resolve(value);
    };
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      detail?.register?.(160, () => finish(p.dismissed));
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') finish(p.dismissed);
    };

    for (const c of p.choices) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = c.label;
      Object.assign(b.style, {
        flex: '1',
        height: '44px',
        border: c.primary ? '0' : '1px solid #ddd',
        borderRadius: '8px',
        background: c.primary ? accent : '#fff',
        color: c.primary ? '#fff' : '#333',
        font: 'inherit',
        fontSize: '16px',
      } satisfies Partial<CSSStyleDeclaration>);
      b.addEventListener('click', () => finish(c.value));
      row.append(b);
    }

    barrier.addEventListener('click', (ev) => {
      if (ev.target === barrier) finish(p.dismissed);
    });
    barrier.append(sheet);
    document.body.append(barrier);
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
  });
