/**
 * The microphone, heard as it is: the processing made for calls (echo cancelling, noise
 * suppression, automatic gain) is asked off, since it cuts sung sound and a drum.
 */
export const microphoneConstraints: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
  video: false,
};

/** Why the microphone could not be had: the reader refused it, there is none, or something else. */
export type MicrophoneFailure = 'refused' | 'absent' | 'failed';

export class MicrophoneError extends Error {
  constructor(readonly failure: MicrophoneFailure, cause?: unknown) {
    super(`microphone ${failure}`, { cause });
    this.name = 'MicrophoneError';
  }
}

/** Which failure a rejection of `getUserMedia` is, by the names the platform gives its errors. */
export function microphoneFailure(error: unknown): MicrophoneFailure {
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'refused';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'failed';
}

/** The microphone's stream; rejects with a `MicrophoneError` that says why not. */
export async function openMicrophone(media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices): Promise<MediaStream> {
  if (!media) throw new MicrophoneError('absent');
  try {
    return await media.getUserMedia(microphoneConstraints);
  } catch (error) {
    throw new MicrophoneError(microphoneFailure(error), error);
  }
}

/** Lets go of the microphone: every track stopped, so the system's indicator goes. */
export function closeMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
