/*
 * Checks which levels LevelPainter draws and how wide, using a fake canvas and times passed in by
 * hand, and then the scale that turns a mean square into a level.
 */
import { describe, expect, it } from 'vitest';
import { LevelPainter, levelOf } from './levelMeter';

/** A 2D context that keeps the bars drawn, as width and colour. */
function fakeContext(width = 189) {
  const drawn: [number, string][] = [];
  const context = {
    canvas: { width, height: 16 },
    fillStyle: '',
    clearRect: () => {},
    fillRect(_x: number, _y: number, w: number) {
      // The colour is read as the bar is drawn, so a later restyle leaves earlier entries alone.
      drawn.push([w, this.fillStyle]);
    },
  };
  return { context: context as unknown as CanvasRenderingContext2D, drawn };
}

describe('LevelPainter', () => {
  // On 189 pixels 0.5 is 94.5, drawn as 95, and 0.501 is 94.7, also 95, so nothing is redrawn. The
  // 0.7 at 190 ms is exactly due, while 0.6 at 100 ms is dropped.
  it.each<[string, [number, number][], [number, string][]]>([
    ['draws each level due, in whole pixels', [[0.5, 0], [0.25, 200], [1, 400]], [[95, 'teal'], [47, 'teal'], [189, 'teal']]],
    ['leaves out a level sooner than five times a second', [[0.5, 0], [0.6, 100], [0.7, 190]], [[95, 'teal'], [132, 'teal']]],
    ['leaves out a drawing that changes no pixel', [[0.5, 0], [0.501, 300]], [[95, 'teal']]],
    ['shows silence at once', [[0.5, 0], [0, 10]], [[95, 'teal'], [0, 'teal']]],
    ['keeps a level out of range inside the bar', [[1.7, 0], [-1, 500]], [[189, 'teal'], [0, 'teal']]],
  ])('%s', (_name, levels, want) => {
    const { context, drawn } = fakeContext();
    const painter = new LevelPainter(context, { fill: 'teal' });
    for (const [level, at] of levels) painter.show(level, at);
    expect(drawn).toEqual(want);
  });

  it('draws the level shown again in a new theme, at once', () => {
    const { context, drawn } = fakeContext();
    const painter = new LevelPainter(context, { fill: 'teal' });
    painter.show(0.5, 0);
    // No time has passed since the first drawing, yet the bar is redrawn.
    painter.restyle({ fill: 'white' });
    expect(drawn).toEqual([[95, 'teal'], [95, 'white']]);
  });
});

describe('levelOf', () => {
  // A mean square of 0.01 is -20 dB, 40 of the meter's 60 dB; 4 is above full scale and is held at
  // 1.
  it.each([
    [1, 1],
    [0.01, 2 / 3],
    [1e-6, 0],
    [0, 0],
    [4, 1],
  ])('a mean square of %s is %s of the meter', (meanSquare, level) => {
    expect(levelOf(meanSquare)).toBeCloseTo(level, 6);
  });
});
