/*
 * Checks which notes a reader gets for a set of marks: none when the pauses were found, the
 * approximate note for an estimate, and the no-voice note ahead of it when no voice was heard.
 */
import { describe, expect, it } from 'vitest';
import { approximateNote, markingNotes, noVoiceNote } from './markMessages';
import type { Marks } from './Marks';

/**
 * `extra` is spread last, so a case overrides these defaults.
 */
const marks = (extra: Partial<Marks>): Marks => ({ starts: [1, 2, 3], duration: 4, approximate: false, ...extra });

describe('markingNotes', () => {
  it.each([
    ['found', marks({ confidence: [0.9, 0.8, 0.7] }), []],
    ['an estimate with no pauses', marks({ approximate: true, estimate: 'noPauses' }), [approximateNote]],
    ['an estimate from pauses that do not settle', marks({ approximate: true, estimate: 'unsure' }), [approximateNote]],
    ['an estimate kept before its reason was known', marks({ approximate: true }), [approximateNote]],
    ['a recording with no voice', marks({ approximate: true, estimate: 'noVoice' }), [noVoiceNote, approximateNote]],
  ] as const)('tells the reader of marks %s', (_, given, notes) => {
    expect(markingNotes(given)).toEqual(notes);
  });
});
