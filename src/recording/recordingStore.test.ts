/*
 * Checks which stored values `usableTrack` accepts as a feature track, using one valid shape and
 * variations that each break or omit a field.
 */
import { describe, expect, it } from 'vitest';
import { featureVersion } from './features/featureTrack';
import { usableTrack } from './recordingStore';

/**
 * Four frames of 13 values. `subarray(1)` leaves 51, which 13 does not divide, so that track is
 * refused.
 */
const values = new Float32Array(13 * 4);

describe('usableTrack', () => {
  it.each<[string, unknown, boolean]>([
    ['one made by the extractor of now', { rate: 50, dims: 13, values, version: featureVersion }, true],
    ['one kept before tracks carried a version, by the first extractor', { rate: 50, dims: 13, values }, featureVersion === 1],
    ['one made by another extractor', { rate: 50, dims: 13, values, version: featureVersion + 1 }, false],
    ['none', undefined, false],
    ['values that are no floats', { rate: 50, dims: 13, values: [...values], version: featureVersion }, false],
    ['frames cut short', { rate: 50, dims: 13, values: values.subarray(1), version: featureVersion }, false],
    ['no rate', { rate: 0, dims: 13, values, version: featureVersion }, false],
    ['no frame size', { rate: 50, values, version: featureVersion }, false],
  ])('%s', (_name, kept, usable) => {
    const track = usableTrack(kept);
    expect(track !== null).toBe(usable);
    // The version serves the check and is left out of the returned track.
    if (track) expect(track).toEqual({ rate: 50, dims: 13, values });
  });
});
