/**
 * The browser stand-in of the audio SDK's player: it plays one album's tracks on an
 * HTMLAudioElement and reports what the native player reports ("PLAY_START", "PLAY_PROGRESS",
 * "SOUND_SWITCH" …), with positions in milliseconds as on Android. Like the Android SDK it moves
 * on to the next page of the album by itself, using the query the page echoes in "params".
 */
import { CapacitorException } from '@capacitor/core';

/** The part of an HTMLAudioElement the player uses. */
export interface AudioLike {
  src: string;
  currentTime: number;
  preload: string;
  readonly duration: number;
  readonly ended: boolean;
  readonly buffered: { readonly length: number; end(index: number): number };
  play(): Promise<void>;
  pause(): void;
  /** Loads the source again, or lets go of it once `src` is removed. */
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: string, listener: () => void): void;
}

/** Which page of which album to fetch. */
export interface PageQuery {
  albumId: string;
  sort: string;
  page: number;
  count: number;
}

export interface WebPlayerDeps {
  createAudio(): AudioLike;
  /** One page of tracks as the platform answers it (a map with "tracks"). */
  fetchPage(query: PageQuery): Promise<unknown>;
  audioUrl(trackId: number): string;
  /** Sends one player event ("type" and "data") to the app. */
  emit(type: string, data?: unknown): void;
  /**
   * A number from 0 up to but not including 1; Math.random when left out. A fixed function makes
   * random mode predictable.
   */
  random?(): number;
}

type TrackMap = Record<string, unknown>;

const MODES = [
  'PLAY_MODEL_SINGLE',
  'PLAY_MODEL_SINGLE_LOOP',
  'PLAY_MODEL_LIST',
  'PLAY_MODEL_LIST_LOOP',
  'PLAY_MODEL_RANDOM',
];

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const invalid = (message: string) => new CapacitorException(message, 'INVALID_ARGUMENT' as never);

/**
 * Page maps may carry numbers as text, so "40" and 40 both give 40, while "0", 2.5 and "x" give
 * undefined and the caller falls back to its default.
 */
const positiveInt = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
};

/** The tracks of a page map; a page whose tracks are not all maps with an id is refused. */
const tracksOfPage = (page: unknown): TrackMap[] => {
  if (!isMap(page) || !Array.isArray(page.tracks)) throw invalid('播放列表无效');
  const tracks = page.tracks;
  // The id must be an integer because the audio address is built from it.
  if (!tracks.every((t) => isMap(t) && Number.isInteger(t.id))) throw invalid('播放列表无效');
  return tracks as TrackMap[];
};

/** A track the listener may not play: paid, not a free trial, and not bought. */
const locked = (t: TrackMap) => t.isPaid === true && t.isFree !== true && t.isAuthorized !== true;

export class WebAudioPlayer {
  private audio: AudioLike | null = null;
  private tracks: TrackMap[] = [];
  private index = -1;
  private firstPage = 1;
  private lastPage = 1;
  private totalPage = 1;
  private query: Omit<PageQuery, 'page'> | null = null;
  private mode = 'PLAY_MODEL_LIST';
  private buffering = false;
  // The element's source as we gave it: Chromium reads an empty `src` back as the page's address.
  private source: string | null = null;
  /** The source failed to load: playing it again must fetch it again. */
  private failed = false;
  // Changing the source pauses the element for a moment; that is no pause of the listener's.
  private switching = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: WebPlayerDeps) {}

  /** The playing track's map, for tests and the debug page. */
  get current(): TrackMap | undefined {
    return this.tracks[this.index];
  }

  get element(): AudioLike | null {
    return this.audio;
  }

  /** One "playerController" command {"method", "data"}; commands run one after another. */
  command(args: unknown): Promise<unknown> {
    return this.enqueue(() => this.run(args));
  }

  /**
   * The caller sees the failure of its own command, but the stored tail swallows it, so the next
   * command still runs. Code already running in the queue must not await enqueue: it would wait
   * for itself.
   */
  private enqueue<T>(f: () => Promise<T>): Promise<T> {
    const run = this.queue.then(f);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(args: unknown): Promise<unknown> {
    if (!isMap(args) || typeof args.method !== 'string') throw invalid('播放指令无效');
    const data = args.data;
    switch (args.method) {
      case 'setPlayCommonTrackListAndPlay':
        return this.setList(data);
      case 'play':
        this.resume();
        return null;
      case 'pause':
        // PLAY_PAUSE is sent by the element's 'pause' listener, not here.
        this.audio?.pause();
        return null;
      case 'playNext': {
        // Unlike the end of a track, a null here leaves the current track playing and sends no
        // PLAY_STOP. In single-loop mode this still moves on to the next track.
        const i = await this.nextIndex(this.mode === 'PLAY_MODEL_LIST_LOOP');
        if (i !== null) this.switchTo(i);
        return null;
      }
      case 'playPre': {
        const i = await this.prevIndex(this.mode === 'PLAY_MODEL_LIST_LOOP');
        if (i !== null) this.switchTo(i);
        return null;
      }
      case 'seekTo': {
        if (typeof data !== 'number' || !Number.isFinite(data) || data < 0) {
          throw invalid('播放位置无效');
        }
        if (this.audio && this.current) {
          // The app sends milliseconds: 90000 seeks to 90 seconds. Progress is reported at once,
          // so the new position shows even while paused.
          this.audio.currentTime = data / 1000;
          this.progress();
        }
        return null;
      }
      case 'setPlayMode':
        if (typeof data !== 'string' || !MODES.includes(data)) throw invalid('播放模式无效');
        this.mode = data;
        return null;
      case 'hasNextSound':
        return this.hasNext();
      default:
        throw new CapacitorException(
          `unknown player method ${args.method}`,
          'UNIMPLEMENTED' as never,
        );
    }
  }

  private setList(data: unknown): boolean {
    if (!isMap(data)) throw invalid('播放列表无效');
    const page = data.commonTrackList;
    const tracks = tracksOfPage(page);
    const index = data.index;
    // Checked before any field changes, so a refused list leaves the current playback as it was.
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= tracks.length) {
      throw invalid('播放位置无效');
    }
    const p = page as Record<string, unknown>;
    const params = isMap(p.params) ? p.params : {};
    const album = isMap(tracks[0]?.album) ? tracks[0].album : {};
    // The echoed query comes first, then the page's own album id, then that of its first track.
    const albumId = params.album_id ?? p.albumId ?? album.albumId;
    // A page echoing only album_id "30001" gives sort 'asc' and count 40. The count has to match
    // the size of the loaded page, or the next page number would cut the album at a different
    // place.
    this.query =
      albumId === undefined || albumId === null
        ? null
        : {
            albumId: String(albumId),
            sort: typeof params.sort === 'string' ? params.sort : 'asc',
            count: positiveInt(params.count) ?? 40,
          };
    const current = positiveInt(p.currentPage) ?? 1;
    // Copied because later pages are pushed into this array, which would otherwise grow the
    // caller's list.
    this.tracks = [...tracks];
    this.firstPage = current;
    this.lastPage = current;
    // Without a usable total the current page counts as the last one, so no further page is
    // requested.
    this.totalPage = Math.max(current, positiveInt(p.totalPage) ?? current);
    // Otherwise switchTo would look up the old index in the new list and report a wrong track as
    // the last one.
    this.index = -1;
    this.switchTo(index as number);
    return true;
  }

  private ensureAudio(): AudioLike {
    if (this.audio) return this.audio;
    const a = this.deps.createAudio();
    a.preload = 'auto';
    const on = (type: string, f: () => void) => a.addEventListener(type, f);
    on('loadedmetadata', () => {
      this.switching = false;
      this.deps.emit('SOUND_PREPARED');
      this.progress();
    });
    on('playing', () => {
      this.switching = false;
      if (this.buffering) {
        this.buffering = false;
        this.deps.emit('BUFFERING_STOP');
      }
      this.deps.emit('PLAY_START');
    });
    on('pause', () => {
      if (!a.ended && !this.switching) this.deps.emit('PLAY_PAUSE');
    });
    on('waiting', () => {
      if (this.buffering) return;
      this.buffering = true;
      this.deps.emit('BUFFERING_START');
    });
    on('timeupdate', () => this.progress());
    on('progress', () => {
      const d = a.duration;
      if (!Number.isFinite(d) || d <= 0 || a.buffered.length === 0) return;
      const end = a.buffered.end(a.buffered.length - 1);
      this.deps.emit('BUFFER_PROGRESS', Math.min(100, Math.round((end / d) * 100)));
    });
    on('ended', () => void this.enqueue(() => this.ended()));
    on('error', () => {
      if (this.source === null) return;
      this.failed = true;
      this.switching = false;
      this.deps.emit('ERROR', { code: 'PLAY_ERROR', message: '声音加载失败' });
      this.deps.emit('PLAY_STOP');
    });
    this.audio = a;
    return a;
  }

  private durationMs(): number {
    const d = this.audio?.duration;
    if (d !== undefined && Number.isFinite(d) && d > 0) return Math.round(d * 1000);
    // The track map gives seconds too: 30 becomes 30000. With neither source known the length is
    // 0.
    const own = this.current?.duration;
    return typeof own === 'number' && Number.isFinite(own) ? Math.round(own * 1000) : 0;
  }

  private progress(): void {
    if (!this.audio || !this.current) return;
    const pos = Math.round((this.audio.currentTime || 0) * 1000);
    this.deps.emit('PLAY_PROGRESS', {
      currPos: Math.min(pos, this.durationMs()),
      duration: this.durationMs(),
    });
  }

  private switchTo(i: number): void {
    const last = this.current ?? null;
    this.index = i;
    const cur = this.tracks[i]!;
    this.deps.emit('SOUND_SWITCH', {
      lastKind: last ? 'track' : null,
      curKind: 'track',
      last,
      cur,
    });
    this.deps.emit('PLAY_PROGRESS', { currPos: 0, duration: this.durationMs() });
    const a = this.ensureAudio();
    if (locked(cur)) {
      this.switching = true;
      a.pause();
      // Not `src = ''`: that loads the page's address and fails with an error of its own.
      this.source = null;
      this.failed = false;
      a.removeAttribute('src');
      a.load();
      this.switching = false;
      this.deps.emit('ERROR', { code: 'TRACK_NOT_AUTHORIZED', message: '该声音需购买后收听' });
      this.deps.emit('PLAY_STOP');
      return;
    }
    this.switching = true;
    this.source = this.deps.audioUrl(cur.id as number);
    this.failed = false;
    a.src = this.source;
    this.start(a);
  }

  private resume(): void {
    const cur = this.current;
    if (!cur || !this.audio) return;
    if (locked(cur)) {
      this.deps.emit('ERROR', { code: 'TRACK_NOT_AUTHORIZED', message: '该声音需购买后收听' });
      this.deps.emit('PLAY_STOP');
      return;
    }
    // An element whose source failed stays failed: play() alone would be refused at once.
    if (this.failed && this.source !== null) {
      this.failed = false;
      this.switching = true;
      this.audio.load();
    }
    this.start(this.audio);
  }

  private start(a: AudioLike): void {
    a.play().catch((e: unknown) => {
      // A newer source replaced this one: not a failure.
      if ((e as { name?: string })?.name === 'AbortError') return;
      // The browser refused to start sound (no tap yet): the listener sees it paused.
      this.switching = false;
      this.deps.emit('PLAY_PAUSE');
    });
  }

  /** What comes after the playing track: the next loaded one, the next page, or none. */
  private async nextIndex(wrap: boolean): Promise<number | null> {
    if (this.index < 0) return null;
    if (this.mode === 'PLAY_MODEL_RANDOM') return this.randomIndex();
    if (this.index < this.tracks.length - 1) return this.index + 1;
    if (this.lastPage < this.totalPage) {
      // A failed fetch rejects before anything has changed: playNext passes the failure to its
      // caller, while ended() reports it as an event.
      const tracks = await this.loadPage(this.lastPage + 1);
      if (tracks.length > 0) {
        this.tracks.push(...tracks);
        this.lastPage += 1;
        return this.index + 1;
      }
    }
    if (!wrap) return null;
    if (this.firstPage === 1) return 0;
    // The list began in the middle of the album, say at page 3. Page 1 replaces it instead of
    // being put in front, which would leave page 2 missing between them.
    const first = await this.loadPage(1);
    if (first.length === 0) return null;
    this.tracks = first;
    this.firstPage = this.lastPage = 1;
    // The old index means nothing in the new list; -1 makes switchTo report no previous track.
    this.index = -1;
    return 0;
  }

  private async prevIndex(wrap: boolean): Promise<number | null> {
    if (this.index < 0) return null;
    if (this.mode === 'PLAY_MODEL_RANDOM') return this.randomIndex();
    if (this.index > 0) return this.index - 1;
    if (this.firstPage > 1) {
      const tracks = await this.loadPage(this.firstPage - 1);
      if (tracks.length > 0) {
        this.tracks.unshift(...tracks);
        // Keeps the index on the playing track: with 40 tracks put in front, 0 becomes 40 and the
        // previous track is 39.
        this.index += tracks.length;
        this.firstPage -= 1;
        return this.index - 1;
      }
    }
    // Going back past the start wraps only when the last page is loaded, since otherwise the final
    // loaded track is not the end of the album.
    return wrap && this.lastPage === this.totalPage ? this.tracks.length - 1 : null;
  }

  private randomIndex(): number {
    const n = this.tracks.length;
    if (n <= 1) return 0;
    // Draws from one fewer than the loaded tracks and steps over the current one, so it does not
    // repeat. With 5 tracks at index 2, a draw of 0.5 gives 2, which becomes 3; a draw of 0.3
    // gives 1.
    const r = Math.floor((this.deps.random ?? Math.random)() * (n - 1));
    return r >= this.index ? r + 1 : r;
  }

  private hasNext(): boolean {
    if (this.index < 0) return false;
    if (this.mode === 'PLAY_MODEL_LIST_LOOP' || this.mode === 'PLAY_MODEL_RANDOM') return true;
    // Answers without fetching, so a page that is known but not loaded counts as a next sound.
    return this.index < this.tracks.length - 1 || this.lastPage < this.totalPage;
  }

  private async loadPage(page: number): Promise<TrackMap[]> {
    if (!this.query) return [];
    const reply = await this.deps.fetchPage({ ...this.query, page });
    const p = isMap(reply) ? reply : {};
    const total = positiveInt(p.totalPage);
    // The newest reply may change the total, but not to less than the pages already loaded.
    if (total) this.totalPage = Math.max(total, this.lastPage);
    return tracksOfPage(reply);
  }

  /** The end of a track: what the native player does next depends on the play mode. */
  private async ended(): Promise<void> {
    this.deps.emit('SOUND_PLAY_COMPLETE');
    const a = this.audio;
    if (!a) return;
    let next: number | null = null;
    try {
      switch (this.mode) {
        case 'PLAY_MODEL_SINGLE':
          break;
        case 'PLAY_MODEL_SINGLE_LOOP':
          a.currentTime = 0;
          // The same track starts over, so no SOUND_SWITCH is sent, and returning here skips the
          // PLAY_STOP below.
          this.start(a);
          return;
        default:
          next = await this.nextIndex(this.mode === 'PLAY_MODEL_LIST_LOOP');
      }
    } catch (e) {
      console.log('next page failed', e);
      this.deps.emit('ERROR', { code: 'NETWORK_ERROR', message: '下一页声音获取失败' });
    }
    // Reached with null in single mode, at the end of the list, and after a failed fetch, where
    // PLAY_STOP follows the ERROR.
    if (next === null) this.deps.emit('PLAY_STOP');
    else this.switchTo(next);
  }
}
