/*
 * Checks what copying and sharing a text do, and in which order, with the clipboard and the share
 * sheet replaced by doubles. The doubles and the report callback append to one shared list of
 * steps, so a single comparison proves order as well as content. Each test sets the doubles'
 * answers before it runs the action, and the list is emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Answer = 'resolves' | 'rejects';
/**
 * Vitest lifts the mock calls above the other statements, so the state their factories use has to
 * be lifted with them.
 */
const outside = vi.hoisted(() => ({ steps: [] as string[], copy: 'resolves' as Answer, share: 'shared' as string }));
vi.mock('../platform/clipboard', () => ({
  copyText: async (text: string) => {
    // Recorded before the throw, so a refused copy still shows as attempted.
    outside.steps.push(`copy ${text}`);
    if (outside.copy === 'rejects') throw new Error('clipboard refused');
  },
}));
vi.mock('../platform/shareSheet', () => ({
  offerText: async (text: string) => {
    outside.steps.push(`share ${text}`);
    if (outside.share === 'fails') throw new Error('share sheet broke');
    return outside.share;
  },
}));

const { copyPassageText, sharePassageText, copiedReport, copyFailedReport } = await import('./passageActions');
const report = (message: string) => outside.steps.push(`report ${message}`);

beforeEach(() => {
  outside.steps.length = 0;
  outside.copy = 'resolves';
  outside.share = 'shared';
});

describe('copying a passage', () => {
  it.each([
    ['resolves', copiedReport],
    ['rejects', copyFailedReport],
  ] as const)('reports what the clipboard did when it %s', async (answer, message) => {
    outside.copy = answer;
    await copyPassageText('teks', report);
    expect(outside.steps).toEqual(['copy teks', `report ${message}`]);
  });

  it('says it in Indonesian', () => {
    expect([copiedReport, copyFailedReport]).toEqual(['Disalin', 'Gagal menyalin']);
  });
});

describe('sharing a passage', () => {
  it.each([
    ['shared', ['share teks']],
    ['cancelled', ['share teks']],
    ['no-sheet', ['share teks', 'copy teks', `report Disalin`]],
    ['fails', ['share teks', 'copy teks', `report Disalin`]],
  ])('when the share sheet answers %s: %j', async (answer, steps) => {
    // With 'fails' the double throws, which must lead down the same path as 'no-sheet': a copy,
    // then its report.
    outside.share = answer;
    await sharePassageText('teks', report);
    expect(outside.steps).toEqual(steps);
  });

  it('reports the failure of the copy it falls back on', async () => {
    outside.share = 'no-sheet';
    outside.copy = 'rejects';
    await sharePassageText('teks', report);
    expect(outside.steps).toEqual(['share teks', 'copy teks', 'report Gagal menyalin']);
  });
});
