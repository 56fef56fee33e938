import type { AdMessage } from './definitions';

/** The ad events the native side reports. The wire carries their names as text. */
export enum ADEvent {
  Load = 'Load',
  Show = 'Show',
  Expose = 'Expose',
  Reward = 'Reward',
  Click = 'Click',
  Complete = 'Complete',
  Close = 'Close',
  Error = 'Error',
  Unknown = 'Unknown',
}

/** Receives each event of a request with the event's data map as it arrived (absent when none). */
export type ADEventCallback = (event: ADEvent, data?: AdMessage) => void;

const NAMED: ReadonlySet<string> = new Set([
  ADEvent.Load,
  ADEvent.Show,
  ADEvent.Expose,
  ADEvent.Reward,
  ADEvent.Click,
  ADEvent.Complete,
  ADEvent.Close,
  ADEvent.Error,
]);

/** An event name to its `ADEvent`, compared exactly ("close" is not "Close"); else `Unknown`. */
export const str2Enum = (name: unknown): ADEvent =>
  typeof name === 'string' && NAMED.has(name) ? (name as ADEvent) : ADEvent.Unknown;

/** A map with text keys, as the standard message codec delivers one (not a list, not null). */
export const isMessageMap = (v: unknown): v is AdMessage =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
