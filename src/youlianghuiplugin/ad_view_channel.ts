import type { PluginListenerHandle } from '@capacitor/core';
import type { AdViewChannelName, AdViewType } from './definitions';
import { YouLiangHuiNative } from './native';

/**
 * The message channel of one embedded ad view, named by its view type, "_" and the view id the
 * platform assigned. It exists only once the native view does; until then sending does nothing.
 */
export class AdViewChannel {
  private name: AdViewChannelName | null = null;
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly viewType: AdViewType,
    private readonly onMessage: (message: unknown) => void,
  ) {}

  get channelName(): AdViewChannelName | null {
    return this.name;
  }

  /** The native view exists: open its channel and listen on it. */
  open(viewId: number): void {
    this.close();
    const name: AdViewChannelName = `${this.viewType}_${viewId}`;
    this.name = name;
    this.handle = YouLiangHuiNative.addListener(name, (e) => this.onMessage(e?.message));
  }

  /** Sends a bare text; false (nothing sent) before the channel exists. */
  send(message: string): boolean {
    const channel = this.name;
    if (!channel) return false;
    void YouLiangHuiNative.sendViewMessage({ channel, message }).catch((e) =>
      console.log(`${channel} send failed`, e),
    );
    return true;
  }

  /** The view is gone: stop listening. */
  close(): void {
    const h = this.handle;
    this.handle = null;
    this.name = null;
    void h?.then((x) => x.remove()).catch(() => {});
  }
}

/**
 * The state of an embedded ad view: its channel, opened once the platform has created the
 * native view, and the "reLoad" both views understand.
 */
export abstract class EmbeddedAdViewStateBase {
  readonly channel: AdViewChannel;

  constructor(viewType: AdViewType) {
    this.channel = new AdViewChannel(viewType, (m) => this.onMessage(m));
  }

  /** One message received on the view's channel. */
  protected abstract onMessage(message: unknown): void;

  /** The platform created the native view with this id. */
  onPlatformViewCreated(viewId: number): void {
    this.channel.open(viewId);
  }

  /** The native view is gone. */
  onPlatformViewRemoved(): void {
    this.channel.close();
  }

  /** The native side loads and shows a new ad in the same view; nothing before the view exists. */
  reLoad(): void {
    this.channel.send('reLoad');
  }
}
