import type { PluginListenerHandle } from '@capacitor/core';

/** A response of the Pangle bridge; reward responses carry the reward name. */
export interface PangleResponse {
  kind: 'reward' | 'other';
  rewardName?: string;
}

/**
 * The Pangle rewarded-video SDK bridge.
 *
 * @since 0.1.0
 */
export interface PangleSdkPlugin {
  register(options: Record<string, unknown>): Promise<{ ok: boolean }>;
  loadRewardVideo(options: Record<string, unknown>): Promise<{ result: boolean }>;
  addListener(
    eventName: 'response',
    listener: (r: PangleResponse) => void,
  ): Promise<PluginListenerHandle>;
}
