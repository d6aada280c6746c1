import { StateStore } from '../lib/StateStore';
import { listen, removeAll } from '../lib/listen';
import { closeMicrophone, MicrophoneError, openMicrophone, type MicrophoneFailure } from '../platform/microphone';
import type { FeatureTrack } from '../recording/features/featureTrack';
import { featureTrackOf } from '../recording/marking/markRecording';
import type { Marks } from '../recording/marks';
import { keepTrack } from '../recording/recordingStore';
import { TextFollower } from '../recording/TextFollower';
import { markOfPassage, passageAtBlock } from '../litany/litanyBlocks';
import { placeAtReadingLine } from '../readingPlace/readingPlace';
import { LevelPainter, type MeterLook } from './levelMeter';
import type { FromWorker, ToWorker, ToWorklet } from './messages';
import workletUrl from './featureWorklet.ts?worker&url';

export type ListeningPhase = 'off' | 'asking' | 'preparing' | 'on';

export interface ListeningState {
  readonly phase: ListeningPhase;
  readonly paused: boolean;
  /** A voice has been heard in the last moments. */
  readonly heard: boolean;
  /** The block heard (a mark's index), -1 before one is found. */
  readonly block: number;
  /** The text follows the voice; false while the reader looks elsewhere. */
  readonly following: boolean;
  /** While the recording's features are worked out for the first time: how far, 0 to 1. */
  readonly progress: number | null;
}

/** The recording the voice is compared with: its key, its file, its marks and its feature track, null until one is kept. */
export interface ListeningReference {
  readonly id: string;
  readonly blob: Blob;
  readonly marks: Marks;
  readonly track: FeatureTrack | null;
}

export const failureMessages: Record<MicrophoneFailure | 'unreadable' | 'removed', string> = {
  refused: 'Mikrofon tidak diizinkan. Izinkan mikrofon untuk Taviru di pengaturan aplikasi, lalu ketuk "Ikuti Suara" lagi.',
  absent: 'Tidak ada mikrofon di perangkat ini.',
  failed: 'Mikrofon tidak bisa dibuka. Coba lagi sebentar lagi.',
  unreadable: 'Rekaman ini tidak bisa dibaca untuk mengikuti suara.',
  removed: 'Rekaman pembanding dihapus, mendengarkan berhenti.',
};

const offState: ListeningState = { phase: 'off', paused: false, heard: false, block: -1, following: true, progress: null };

/** What one listening holds, all let go together. */
interface Session {
  readonly stop: AbortController;
  /** The mark at the reading line when the reader asked to listen. */
  readonly startBlock: number | undefined;
  stream?: MediaStream;
  context?: AudioContext;
  node?: AudioWorkletNode;
  worker?: Worker;
  meter?: Meter;
}

/** The level meter of a session: its canvas, drawn by the worker once handed over, or here. */
interface Meter {
  readonly element: HTMLElement;
  /** Where the canvas stayed on the page, which then draws it. */
  readonly painter: LevelPainter | null;
  look: MeterLook;
  readonly stopWatching: () => void;
}

/**
 * Following a recitation heard through the microphone. The sound is worked into features in an
 * AudioWorklet and matched in a worker against the kept recording's; this side hears only the
 * block changes and the level, and moves the text as a followed recording does. Nothing heard is
 * kept or sent. Every way out lets go of the microphone.
 */
export class Listening extends StateStore<ListeningState> {
  private session: Session | null = null;
  private follower: TextFollower | null = null;
  private scroller: HTMLElement | null = null;
  private marks: Marks | null = null;
  private readonly stopWatching: () => void;

  constructor(
    /** Says what went wrong, in a message of its own. */
    private readonly tell: (message: string) => void,
  ) {
    super(offState);
    // Hidden or locked, the app lets go of the microphone; coming back does not take it again.
    this.stopWatching = removeAll([listen(document, 'visibilitychange', () => document.hidden && this.stop())]);
  }

  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    this.follower = new TextFollower(scroller);
    // The list leaves room at its foot for the bar while it is up.
    const room = () => scroller.classList.toggle('listening-on', this.state.phase === 'preparing' || this.state.phase === 'on');
    const stopRoom = this.subscribe(room);
    return () => {
      stopRoom();
      scroller.classList.remove('listening-on');
      this.follower?.dispose();
      this.follower = null;
      this.scroller = null;
    };
  }

  /** Starts listening, comparing with `reference`; does nothing while it already is. */
  async start(reference: ListeningReference): Promise<void> {
    if (this.session) return;
    const session: Session = { stop: new AbortController(), startBlock: this.readingMark() };
    this.session = session;
    this.marks = reference.marks;
    this.update({ ...offState, phase: 'asking' });
    try {
      session.stream = await openMicrophone();
      if (session.stop.signal.aborted) return this.release(session);
      this.update({ phase: 'preparing' });
      const track = await this.trackOf(reference, session.stop.signal);
      if (session.stop.signal.aborted) return;
      await this.listen(session, track, reference.marks);
      if (session.stop.signal.aborted) return;
      this.update({ phase: 'on', progress: null });
      this.follower?.follow();
    } catch (error) {
      if (session.stop.signal.aborted) return;
      this.stop();
      this.tell(error instanceof MicrophoneError ? failureMessages[error.failure] : failureMessages.unreadable);
    }
  }

  /** Stops listening, the microphone let go; `why` is told when given. */
  stop(why?: string): void {
    const { session } = this;
    if (!session) return;
    this.session = null;
    session.stop.abort();
    this.release(session);
    this.follower?.letGo();
    this.follower?.unmark();
    this.update(offState);
    if (why) this.tell(why);
  }

  togglePause(): void {
    const node = this.session?.node;
    if (!node || this.state.phase !== 'on') return;
    const paused = !this.state.paused;
    node.port.postMessage({ paused } satisfies ToWorklet);
    this.update({ paused, heard: paused ? false : this.state.heard });
  }

  lookElsewhere(): void {
    if (this.state.phase !== 'on' || !this.state.following) return;
    this.follower?.letGo();
    this.update({ following: false });
  }

  backToText(): void {
    if (this.state.following) return;
    this.update({ following: true });
    this.follower?.follow();
    this.move();
  }

  /**
   * Shows the session's level meter in `element`: a canvas of its own, handed to the worker, so
   * that the level moving costs the page no frame. Returns the call that takes it away.
   */
  placeMeter(element: HTMLElement): () => void {
    const session = this.session;
    if (!session?.worker || session.meter) return () => {};
    const canvas = document.createElement('canvas');
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(element.clientWidth * ratio));
    canvas.height = Math.max(1, Math.round(element.clientHeight * ratio));
    element.append(canvas);
    const lookOf = (): MeterLook => ({ fill: getComputedStyle(element).getPropertyValue('--taviru-recited-edge-color').trim() });
    const handed = typeof canvas.transferControlToOffscreen === 'function' ? canvas.transferControlToOffscreen() : null;
    // A theme changed while listening puts its tokens on the root.
    const themes = new MutationObserver(() => {
      const look = lookOf();
      if (look.fill === meter.look.fill) return;
      meter.look = look;
      if (meter.painter) meter.painter.restyle(look);
      else session.worker?.postMessage({ type: 'meter', look } satisfies ToWorker);
    });
    themes.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    const look = lookOf();
    const context = handed ? null : canvas.getContext('2d');
    const meter: Meter = { element, painter: context && new LevelPainter(context, look), look, stopWatching: () => themes.disconnect() };
    session.meter = meter;
    if (handed) session.worker.postMessage({ type: 'meter', canvas: handed, look: meter.look } satisfies ToWorker, [handed]);
    return () => {
      meter.stopWatching();
      canvas.remove();
      if (session.meter === meter) session.meter = undefined;
    };
  }

  dispose(): void {
    this.stop();
    this.stopWatching();
  }

  /** The reference's kept track; for one marked before tracks were kept, worked out now with its progress and kept for the next time. */
  private async trackOf(reference: ListeningReference, signal: AbortSignal): Promise<FeatureTrack> {
    if (reference.track) return reference.track;
    const track = await featureTrackOf(reference.blob, { signal, onProgress: (progress) => this.update({ progress }) });
    // Listening goes on whether the storage takes it or not.
    await keepTrack(reference.id, track).catch(() => {});
    return track;
  }

  private async listen(session: Session, track: FeatureTrack, marks: Marks): Promise<void> {
    const context = new AudioContext({ latencyHint: 'playback' });
    session.context = context;
    await context.audioWorklet.addModule(workletUrl);
    if (session.stop.signal.aborted) return;
    const node = new AudioWorkletNode(context, 'taviru-features', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1, channelCountMode: 'explicit' });
    session.node = node;
    const worker = new Worker(new URL('./listenWorker.ts', import.meta.url), { type: 'module', name: 'listening' });
    session.worker = worker;
    const frames = new MessageChannel();
    node.port.postMessage({ frames: frames.port1 } satisfies ToWorklet, [frames.port1]);
    // The track is this session's alone (read from the store, or just worked out and kept): it moves to the worker.
    const start: ToWorker = { type: 'start', track: { rate: track.rate, dims: track.dims, values: track.values }, starts: marks.starts, startBlock: session.startBlock, frames: frames.port2 };
    worker.postMessage(start, [frames.port2, start.track.values.buffer]);
    worker.onmessage = ({ data }: MessageEvent<FromWorker>) => this.hear(session, data);
    context.createMediaStreamSource(session.stream!).connect(node);
    await context.resume();
  }

  /**
   * The mark of the block at the reading line, where the reader has the text open; none with the
   * text at its top, where the follower's own guess, the top, is sharper.
   */
  private readingMark(): number | undefined {
    const place = this.scroller && this.scroller.scrollTop >= 1 ? placeAtReadingLine(this.scroller) : null;
    if (!place) return undefined;
    const { kind, index } = passageAtBlock(place.block);
    return markOfPassage(kind, index);
  }

  private hear(session: Session, message: FromWorker): void {
    // The meter's value for the ear, and its drawing where the page kept the canvas: no state, no render.
    const meter = session.meter;
    meter?.element.setAttribute('aria-valuenow', String(Math.round(message.level * 100)));
    meter?.painter?.show(message.level, performance.now());
    if (this.state.phase !== 'on' || this.state.paused) return;
    if (message.type === 'heard') {
      this.update({ heard: message.heard });
      return;
    }
    this.update({ block: message.block });
    this.move();
  }

  /**
   * Shows the block heard at the reading line: once a change, since the page hears of nothing
   * between two, and a frame loop would cost the page more than the listening does. Even a
   * glide run by the compositor has the page lay out every frame of it, for the rows that come
   * on screen as it moves; the block lands at the line in fractions of a pixel.
   */
  private move(): void {
    const { marks, follower } = this;
    const { block } = this.state;
    if (!marks || !follower || block < 0) return;
    follower.show(marks, marks.starts[block]!);
  }

  private release(session: Session): void {
    if (session.stream) closeMicrophone(session.stream);
    session.meter?.stopWatching();
    session.node?.port.close();
    session.node?.disconnect();
    session.worker?.terminate();
    void session.context?.close();
  }
}
