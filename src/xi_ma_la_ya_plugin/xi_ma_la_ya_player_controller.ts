/**
 * The app-wide state of the audio player and its command bridge. The native side plays; the app
 * sends commands as "playerController" calls and mirrors the events the native side sends back.
 */
import { asJsonObject, formatError, int, text } from '../data/json/json_codec';
import { runtimePlatform, type RuntimePlatform } from '../services/platform';
import { ChangeNotifier } from '../state/change_notifier';
import { xiMaLaYaChannel } from './channel';
import { PlatformException } from './method_channel';
import { XmTrack, type XmCommonTrackList } from './xi_ma_la_ya_model';
import { XiMaLaYaPluginException } from './xi_ma_la_ya_plugin_exception';
import { XmPlayCommonTrackListAndPlayParam } from './xi_ma_la_ya_plugin_request_param';

/** Tracks a page holds; a flat-list position splits into page slot and place by it. */
export const TRACK_PAGE_SIZE = 40;

export enum XmPlayMode {
  single = 'single',
  singleLoop = 'singleLoop',
  list = 'list',
  listLoop = 'listLoop',
  random = 'random',
}

const PLAY_MODE_TEXT: Record<XmPlayMode, string> = {
  [XmPlayMode.single]: 'PLAY_MODEL_SINGLE',
  [XmPlayMode.singleLoop]: 'PLAY_MODEL_SINGLE_LOOP',
  [XmPlayMode.list]: 'PLAY_MODEL_LIST',
  [XmPlayMode.listLoop]: 'PLAY_MODEL_LIST_LOOP',
  [XmPlayMode.random]: 'PLAY_MODEL_RANDOM',
};

/** The mode's text on the channel; no mode is sent as the list mode. */
export const playModeText = (mode: XmPlayMode | undefined): string =>
  PLAY_MODE_TEXT[mode ?? XmPlayMode.list];

/** The mode a text names, or undefined. */
export const playModeFromText = (t: unknown): XmPlayMode | undefined =>
  (Object.keys(PLAY_MODE_TEXT) as XmPlayMode[]).find((m) => PLAY_MODE_TEXT[m] === t);

/** The native player's event kinds, received as these texts. */
export enum XmPlayerEvent {
  playStart = 'PLAY_START',
  playPause = 'PLAY_PAUSE',
  playStop = 'PLAY_STOP',
  soundPlayComplete = 'SOUND_PLAY_COMPLETE',
  soundPrepared = 'SOUND_PREPARED',
  soundSwitch = 'SOUND_SWITCH',
  bufferingStart = 'BUFFERING_START',
  bufferingStop = 'BUFFERING_STOP',
  bufferProgress = 'BUFFER_PROGRESS',
  playProgress = 'PLAY_PROGRESS',
  error = 'ERROR',
}

const EVENT_TEXTS = new Set<string>(Object.values(XmPlayerEvent));

/** The event a text names exactly, or undefined. */
export const playerEventFromText = (t: unknown): XmPlayerEvent | undefined =>
  typeof t === 'string' && EVENT_TEXTS.has(t) ? (t as XmPlayerEvent) : undefined;

/** A play position: seconds on iOS, milliseconds on Android and in the browser. */
export class XmPlayProgress {
  constructor(
    readonly currPos?: number,
    readonly duration?: number,
  ) {}

  static fromMap(m: unknown): XmPlayProgress {
    const o = asJsonObject(m, 'XmPlayProgress');
    const read = (k: string) =>
      o[k] === undefined || o[k] === null ? undefined : int.read(o[k], `XmPlayProgress.${k}`);
    return new XmPlayProgress(read('currPos'), read('duration'));
  }

  equals(other: XmPlayProgress | undefined): boolean {
    return !!other && other.currPos === this.currPos && other.duration === this.duration;
  }

  toString(): string {
    return `currPos: ${this.currPos} / duration: ${this.duration} = ${(this.currPos ?? 0) / (this.duration ?? 0)}`;
  }
}

export enum XmPlayableKind {
  track = 'track',
  paidTrack = 'paid_track',
  radio = 'radio',
  schedule = 'schedule',
  liveFlv = 'live_flv',
  tts = 'tts',
  assistedSleepTrack = 'assisted_sleep_track',
  unknown = 'unknown',
}

const KIND_TEXTS = new Set<string>(Object.values(XmPlayableKind).filter((k) => k !== 'unknown'));

export const playableKindFromText = (t: unknown): XmPlayableKind =>
  typeof t === 'string' && KIND_TEXTS.has(t) ? (t as XmPlayableKind) : XmPlayableKind.unknown;

/** What a SOUND_SWITCH reports: the kinds switched between and the new playable. */
export interface XmSoundSwitchData {
  lastKind: XmPlayableKind;
  curKind: XmPlayableKind;
  /** A track when `curKind` is track; another kind stays the received map. */
  cur?: XmTrack | Record<string, unknown>;
}

const readPlayable = (kind: XmPlayableKind, v: unknown, at: string) => {
  if (v === undefined || v === null) return undefined;
  if (kind === XmPlayableKind.track) return XmTrack.fromMap(v);
  return asJsonObject(v, at);
};

export const XmSoundSwitchData = {
  fromMap(m: unknown): XmSoundSwitchData {
    const o = asJsonObject(m, 'XmSoundSwitchData');
    const kindAt = (k: string) => {
      const v = o[k];
      return playableKindFromText(
        v === undefined || v === null ? undefined : text.read(v, `XmSoundSwitchData.${k}`),
      );
    };
    const lastKind = kindAt('lastKind');
    const curKind = kindAt('curKind');
    // "last" is read by the same rule (so a broken one fails the event) and not kept.
    readPlayable(lastKind, o.last, 'XmSoundSwitchData.last');
    return { lastKind, curKind, cur: readPlayable(curKind, o.cur, 'XmSoundSwitchData.cur') };
  },
};

/** One decoded player event. */
export class XmPlayerEventParam {
  constructor(
    readonly type: XmPlayerEvent | undefined,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `type: ${this.type}; data: ${String(this.data)}`;
  }
}

export type XmPlayerStatusListener = (event: XmPlayerEventParam) => void;

/** What the controller needs of its surroundings (tests give their own). */
export interface XmPlayerControllerDeps {
  invoke(method: string, args: unknown): Promise<unknown>;
  platform(): RuntimePlatform;
}

const defaultDeps: XmPlayerControllerDeps = {
  invoke: (method, args) => xiMaLaYaChannel.invokeMethod(method, args),
  platform: runtimePlatform,
};

const INITIAL_PROGRESS = new XmPlayProgress(0, 0);

/**
 * The player's mirrored state. It notifies only on an effective change; the player page and
 * the floating mini-player watch it.
 */
export class XmPlayerControllerState extends ChangeNotifier {
  /** Receive every decoded event, in order. */
  readonly playerStatusListeners: XmPlayerStatusListener[] = [];
  readonly initialPlayProgress = INITIAL_PROGRESS;

  private _isPlay = false;
  private _bufferProgress = 0;
  private _playProgress: XmPlayProgress | undefined;
  private _playMode: XmPlayMode | undefined;
  private _currentPlayIndex = 0;
  private _currentPlayOrderNum: number | undefined;
  private _cacheNext: (() => void) | undefined;
  private _pages: XmCommonTrackList[] = [];
  private _playList: XmTrack[] = [];

  constructor(private readonly deps: XmPlayerControllerDeps = defaultDeps) {
    super();
  }

  get isPlay(): boolean {
    return this._isPlay;
  }
  get bufferProgress(): number {
    return this._bufferProgress;
  }
  get playProgress(): XmPlayProgress {
    return this._playProgress ?? INITIAL_PROGRESS;
  }
  /** The mode last set by the app; undefined shows as the list mode. */
  get playMode(): XmPlayMode | undefined {
    return this._playMode;
  }
  /** Position of the playing track in `currentPlayList`. */
  get currentPlayIndex(): number {
    return this._currentPlayIndex;
  }
  /** `orderNum` of the playing track. */
  get currentPlayOrderNum(): number | undefined {
    return this._currentPlayOrderNum;
  }
  /** The loaded pages of the playing album, by page number. */
  get currentXmCommonTrackListList(): readonly XmCommonTrackList[] {
    return this._pages;
  }
  /** The tracks of those pages, flattened. */
  get currentPlayList(): readonly XmTrack[] {
    return this._playList;
  }

  /** Called when the playing track is one of the last two loaded; replaces the earlier one. */
  set cacheNextXmCommonTrackListCallback(cb: (() => void) | undefined) {
    this._cacheNext = cb;
  }

  // ---- commands ----

  play(): void {
    this._setIsPlay(true);
    this.send('play');
  }

  pause(): void {
    this._setIsPlay(false);
    this.send('pause');
  }

  playPre(): void {
    this._setInitialPlayProgress();
    this.send('playPre');
  }

  playNext(): void {
    this._setInitialPlayProgress();
    this.send('playNext');
  }

  /** `position` in the native unit (seconds on iOS, milliseconds elsewhere). */
  seekTo(position: number): void {
    this.send('seekTo', Math.trunc(position));
  }

  setPlayMode(mode: XmPlayMode): void {
    if (mode === this._playMode) return;
    this._playMode = mode;
    this.notifyListeners();
    this.send('setPlayMode', playModeText(mode));
  }

  /** Whether the native player has a next track; a failed call rejects. */
  async hasNextSound(): Promise<boolean> {
    return (await this._invokeMethod('hasNextSound')) === true;
  }

  /**
   * Hands one page to the native player and starts it at `startIndex`; the native side's answer.
   * A native failure throws `XiMaLaYaPluginException`; any other failure is logged and gives false.
   */
  async setPlayCommonTrackListAndPlay(param: XmPlayCommonTrackListAndPlayParam): Promise<boolean> {
    try {
      return (await this._invokeMethod('setPlayCommonTrackListAndPlay', param.toParam())) === true;
    } catch (e) {
      if (e instanceof PlatformException) throw new XiMaLaYaPluginException(e.code, e.message);
      console.log('setPlayCommonTrackListAndPlay failed', e);
      return false;
    }
  }

  // ---- track lists ----

  /**
   * Takes the pages as the playing album's (a copy of the list: later pages added here must not
   * slip into the caller's own list), rebuilds the flat list and resets the progress quietly.
   */
  setCurrentXmCommonTrackListList(pages: readonly XmCommonTrackList[] | null | undefined): void {
    if (!pages) return;
    this._pages = [...pages];
    this._playList = this._pages.flatMap((p) => p.tracks);
    this._setInitialPlayProgress({ isNotify: false });
  }

  /** Places one page by its page number; a page already there is dropped. */
  addCurrentXmCommonTrackListList(page: XmCommonTrackList): void {
    const pages = this._pages;
    const n = page.currentPage ?? 0;
    let slot = 0;
    for (let i = pages.length - 1; i >= 0; i--) {
      const m = pages[i]!.currentPage ?? 0;
      if (m === n) return;
      if (m < n) {
        slot = i + 1;
        break;
      }
    }
    pages.splice(slot, 0, page);
    const at = Math.min(slot * TRACK_PAGE_SIZE, this._playList.length);
    this._playList.splice(at, 0, ...page.tracks);
    this.notifyListeners();
  }

  /** Forgets the playing album's pages (new lists: nobody else's list is emptied). */
  clearCurrentXmCommonTrackListList(): void {
    this._pages = [];
    this._playList = [];
  }

  // ---- events ----

  /**
   * One "playerController" call of the native side ({"type", "data"}): decoded, applied, then
   * passed to every status listener. Data of the wrong shape throws before anything changes.
   */
  onPlayerMethodCallHandler(args: unknown): void {
    const o = asJsonObject(args, 'playerController');
    const type = playerEventFromText(o.type);
    const event = new XmPlayerEventParam(type, decodeData(type, o.data));
    switch (type) {
      case XmPlayerEvent.playStart:
        this._setIsPlay(true);
        break;
      case XmPlayerEvent.playStop:
      case XmPlayerEvent.playPause:
        this._setIsPlay(false);
        break;
      case XmPlayerEvent.bufferProgress:
        this._setBufferProgress(event.data as number);
        break;
      case XmPlayerEvent.playProgress:
        this._setPlayProgress(event.data as XmPlayProgress);
        break;
      case XmPlayerEvent.soundSwitch:
        this._setSoundSwitch(event.data as XmSoundSwitchData);
        break;
      case XmPlayerEvent.soundPlayComplete:
        this._listPlayEnd();
        break;
      default:
        break;
    }
    this._notifyPlayerStatusListeners(event);
  }

  private _setIsPlay(value: boolean): void {
    if (value === this._isPlay) return;
    console.log('set isPlay 是否正在播放: ' + value);
    this._isPlay = value;
    this.notifyListeners();
  }

  private _setBufferProgress(value: number): void {
    if (value === this._bufferProgress) return;
    this._bufferProgress = value;
    this.notifyListeners();
  }

  private _setPlayProgress(progress: XmPlayProgress): void {
    if (progress.equals(this.playProgress)) return;
    this._playProgress = progress;
    this.notifyListeners();
  }

  private _setInitialPlayProgress({ isNotify = true }: { isNotify?: boolean } = {}): void {
    if (this.playProgress.equals(INITIAL_PROGRESS)) return;
    this._playProgress = INITIAL_PROGRESS;
    if (isNotify) this.notifyListeners();
  }

  private _setSoundSwitch(data: XmSoundSwitchData): void {
    if (data.curKind !== XmPlayableKind.track || !data.cur) return;
    const orderNum = (data.cur as XmTrack).orderNum;
    if (this._currentPlayOrderNum === orderNum) return;
    this._currentPlayOrderNum = orderNum;
    const i = this._playList.findIndex((t) => t.orderNum === orderNum);
    this._currentPlayIndex = i < 0 ? 0 : i;
    console.log('_setSoundSwitch 当前播放声音在专辑中的所在位置: ' + orderNum);
    console.log('_setSoundSwitch 当前播放位置: ' + this._currentPlayIndex);
    this.notifyListeners();
    if (this._currentPlayIndex >= this._playList.length - 2) this._cacheNext?.();
  }

  /** iOS's player stops at the end of the page it was given: start the next loaded page. */
  private _listPlayEnd(): void {
    if (this.deps.platform() !== 'ios') return;
    const page = this._pages[Math.floor((this._currentPlayIndex + 1) / TRACK_PAGE_SIZE)];
    if (!page) return;
    this.setPlayCommonTrackListAndPlay(new XmPlayCommonTrackListAndPlayParam(0, page)).catch((e) =>
      console.log('next page failed to start', e),
    );
  }

  private _notifyPlayerStatusListeners(event: XmPlayerEventParam): void {
    for (const l of [...this.playerStatusListeners]) {
      try {
        l(event);
      } catch (e) {
        console.log('player status listener failed', e);
      }
    }
  }

  private _invokeMethod(method: string, data?: unknown): Promise<unknown> {
    const m: Record<string, unknown> = { method };
    if (data !== undefined) m.data = data;
    return this.deps.invoke('playerController', m);
  }

  /** A command nobody waits for: its failure is only logged. */
  private send(method: string, data?: unknown): void {
    this._invokeMethod(method, data).catch((e) => console.log(`player ${method} failed`, e));
  }
}

const decodeData = (type: XmPlayerEvent | undefined, data: unknown): unknown => {
  switch (type) {
    case XmPlayerEvent.playProgress:
      return XmPlayProgress.fromMap(data);
    case XmPlayerEvent.soundSwitch:
      return XmSoundSwitchData.fromMap(data);
    case XmPlayerEvent.bufferProgress:
      if (!Number.isInteger(data)) throw formatError('BUFFER_PROGRESS', 'an integer', data);
      return data;
    default:
      return data;
  }
};

let instance: XmPlayerControllerState | null = null;

/** The one player state, made on first use. */
export const XmPlayerController = (): XmPlayerControllerState =>
  (instance ??= new XmPlayerControllerState());

/** Tests: a fresh player state with the given connections. */
export const resetXmPlayerControllerForTest = (
  deps?: XmPlayerControllerDeps,
): XmPlayerControllerState => (instance = new XmPlayerControllerState(deps));
