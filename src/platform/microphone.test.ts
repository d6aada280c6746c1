import { describe, expect, it, vi } from 'vitest';
import { MicrophoneError, closeMicrophone, microphoneConstraints, openMicrophone } from './microphone';

/**
 * The failure is told from the DOMException's name alone, so the message is the same throughout.
 */
const rejecting = (name: string) => ({ getUserMedia: vi.fn(() => Promise.reject(new DOMException('no', name))) });

describe('microphone', () => {
  it('asks for sound alone, with the processing for calls off', async () => {
    const stream = {} as MediaStream;
    const media = { getUserMedia: vi.fn(() => Promise.resolve(stream)) };
    await expect(openMicrophone(media)).resolves.toBe(stream);
    expect(media.getUserMedia).toHaveBeenCalledWith(microphoneConstraints);
    expect(microphoneConstraints).toEqual({
      audio: expect.objectContaining({ echoCancellation: false, noiseSuppression: false, autoGainControl: false }),
      video: false,
    });
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('a rejection named %s is told as %s', async (name, failure) => {
    // The catch turns the rejection into a value, so both its class and its `failure` can be
    // checked.
    const error = await openMicrophone(rejecting(name)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MicrophoneError);
    expect((error as MicrophoneError).failure).toBe(failure);
  });

  it('a page with no media devices (no secure context, no microphone) is told as absent', async () => {
    // Passing undefined brings in the parameter's default, so this also needs a test environment
    // whose `navigator` has no `mediaDevices`.
    await expect(openMicrophone(undefined)).rejects.toMatchObject({ failure: 'absent' });
  });

  it('letting go stops every track', () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    closeMicrophone({ getTracks: () => tracks } as unknown as MediaStream);
    for (const track of tracks) expect(track.stop).toHaveBeenCalledOnce();
  });
});
