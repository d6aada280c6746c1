/** A blob of this type loads for ever: neither its metadata nor an error ever comes. */
export const silentType = 'audio/x-never-answers';

/** The object URLs made while the fake is installed, and those not yet revoked. */
export const objectUrls = { made: 0, live: new Set<string>() };

/**
 * Audio elements as jsdom lacks them: a source loads (or fails, for a blob whose type is not
 * audio) in a later task, or never (`silentType`), play and pause change `paused` at once and report in a later task,
 * and the time moves only when a test sets it. Installed on the prototype until the returned
 * function is called.
 */
export function installFakeAudio(duration: number): () => void {
  const prototype = HTMLMediaElement.prototype;
  const saved = Object.getOwnPropertyDescriptors(prototype);
  const urls = new Map<string, Blob>();
  const originalCreate = URL.createObjectURL;
  const originalRevoke = URL.revokeObjectURL;
  objectUrls.made = 0;
  objectUrls.live.clear();
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:fake/${objectUrls.made++}`;
    urls.set(url, blob);
    objectUrls.live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void objectUrls.live.delete(url);
  type Fake = HTMLMediaElement & { fakePaused?: boolean; fakeTime?: number; fakeSrc?: string };
  const later = (element: Fake, event: string) => setTimeout(() => element.dispatchEvent(new Event(event)), 0);
  Object.defineProperties(prototype, {
    paused: { configurable: true, get(this: Fake) { return this.fakePaused ?? true; } },
    ended: { configurable: true, get: () => false },
    duration: { configurable: true, get(this: Fake) { return this.fakeSrc ? duration : NaN; } },
    currentTime: {
      configurable: true,
      get(this: Fake) { return this.fakeTime ?? 0; },
      set(this: Fake, time: number) { this.fakeTime = time; },
    },
    src: {
      configurable: true,
      get(this: Fake) { return this.fakeSrc ?? ''; },
      set(this: Fake, url: string) {
        this.fakeSrc = url;
        const type = urls.get(url)?.type ?? '';
        // A source that the element never answers for, as a browser stuck reading it.
        if (type !== silentType) later(this, type.startsWith('audio/') ? 'loadedmetadata' : 'error');
      },
    },
    play: {
      configurable: true,
      value(this: Fake) {
        if (this.fakePaused !== false) later(this, 'play');
        this.fakePaused = false;
        return Promise.resolve();
      },
    },
    pause: {
      configurable: true,
      value(this: Fake) {
        if (this.fakePaused === false) later(this, 'pause');
        this.fakePaused = true;
      },
    },
    load: { configurable: true, value() {} },
  });
  return () => {
    for (const name of ['paused', 'ended', 'duration', 'currentTime', 'src', 'play', 'pause', 'load']) {
      if (saved[name]) Object.defineProperty(prototype, name, saved[name]);
    }
    URL.createObjectURL = originalCreate;
    URL.revokeObjectURL = originalRevoke;
  };
}
