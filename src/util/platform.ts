/**
 * Which platform the app runs on, readable on any thread. Capacitor's bridge is only present in
 * the web view's window, so a worker is told the platform by the thread that starts it
 * (`setPlatformForThread`) and would otherwise read "web".
 */
export type AppPlatform = 'android' | 'ios' | 'web';

let override: AppPlatform | null = null;

interface CapacitorGlobal {
  getPlatform?: () => string;
}

export const currentPlatform = (): AppPlatform => {
  if (override) return override;
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  const p = cap?.getPlatform?.();
  return p === 'android' || p === 'ios' ? p : 'web';
};

/** Sets the platform seen on this thread (workers at start; tests). Null goes back to detection. */
export const setPlatformForThread = (p: AppPlatform | null): void => {
  override = p;
};

/** The platform code the server uses: 1 Android, 2 iOS, 0 anything else. */
export const platformCode = (p: AppPlatform = currentPlatform()): number =>
  p === 'android' ? 1 : p === 'ios' ? 2 : 0;
