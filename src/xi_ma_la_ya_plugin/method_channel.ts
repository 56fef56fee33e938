import type { PluginListenerHandle } from '@capacitor/core';
import type { XiMaLaYaChannelPlugin, XiMaLaYaMethodCall } from './definitions';

/** A failure the native side reported itself, with its code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/**
 * A native rejection as a `PlatformException`, or null for anything else (a bug of ours, a
 * reply we could not read). Capacitor hands native rejections over as errors carrying a `code`.
 */
export const asPlatformException = (e: unknown): PlatformException | null => {
  if (e instanceof PlatformException) return e;
  if (typeof e !== 'object' || e === null) return null;
  const { code, message, data } = e as { code?: unknown; message?: unknown; data?: unknown };
  if (typeof code !== 'string' && typeof code !== 'number') return null;
  return new PlatformException(String(code), typeof message === 'string' ? message : '', data);
};

/** A handler of calls from the native side; what it throws becomes an error reply. */
export type MethodCallHandler = (call: { method: string; arguments?: unknown }) => unknown;

/**
 * A named method channel over the plug-in: calls out with `invokeMethod`, calls in through the
 * one handler set by `setMethodCallHandler`, each answered with an empty success or an error.
 */
export class MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(
    readonly name: string,
    private plugin: () => XiMaLaYaChannelPlugin,
  ) {}

  /**
   * The native method's answer (null when it answers nothing). A native failure rejects with a
   * `PlatformException`; anything else with the error as it came.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    try {
      const r = await this.plugin().invokeMethod({ method, arguments: args });
      const v = (r as { value?: unknown } | null | undefined)?.value;
      return v === undefined ? null : (v as T);
    } catch (e) {
      throw asPlatformException(e) ?? e;
    }
  }

  /** Installs the handler of native calls, replacing an earlier one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (handler && !this.listening) {
      this.listening = this.plugin().addListener('methodCall', (call) => void this.answer(call));
      this.listening.catch((e) => {
        console.log(`${this.name}: listening failed`, e);
        this.listening = null;
      });
    }
  }

  private async answer(call: XiMaLaYaMethodCall): Promise<void> {
    let error: { code: string; message: string } | undefined;
    const handler = this.handler;
    if (handler) {
      try {
        await handler({ method: call?.method, arguments: call?.arguments });
      } catch (e) {
        const p = asPlatformException(e);
        error = {
          code: p?.code ?? 'error',
          message: p?.message ?? (e instanceof Error ? e.message : String(e)),
        };
      }
    }
    if (typeof call?.callId !== 'number') return;
    try {
      await this.plugin().replyMethodCall({ callId: call.callId, error });
    } catch (e) {
      console.log(`${this.name}: reply failed`, e);
    }
  }

  /** Tests: swaps the plug-in underneath and forgets the listener. */
  resetForTest(plugin: () => XiMaLaYaChannelPlugin): void {
    this.plugin = plugin;
    this.handler = null;
    this.listening = null;
  }
}
