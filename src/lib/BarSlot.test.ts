/*
 * Runs a real BarSlot against three small stores that stand in for features, and checks which bar
 * holds the slot, which is on its way and which gets closed. A test only sets a feature's
 * presence; the store tells the slot, which may call close() on another feature, whose change to
 * 'down' comes back to the slot in the same synchronous call. So the expectations can follow each
 * step without waiting.
 */
import { describe, expect, it } from 'vitest';
import { BarSlot, type BarHolder, type BarPresence } from './BarSlot';
import { StateStore } from './StateStore';

/** A feature with a bar: up, on its way or down, as its own store says; closing takes it down. */
class Feature extends StateStore<{ presence: BarPresence }> implements BarHolder {
  readonly bar: string;
  closes = 0;

  constructor(
    readonly name: string,
    slot: BarSlot,
  ) {
    super({ presence: 'down' });
    this.bar = `${name}'s bar`;
    // hold() reads the presence at once and then subscribes, so the state must already be set by
    // super().
    slot.hold(this, () => this.state.presence, this);
  }

  set(presence: BarPresence): void {
    this.update({ presence });
  }

  close(): boolean {
    // Counts calls from the slot only: set('down') takes a bar down without adding here.
    this.closes++;
    // Read before the update, which would make the answer false every time.
    const was = this.state.presence;
    this.update({ presence: 'down' });
    return was !== 'down';
  }
}

function features() {
  const slot = new BarSlot();
  return { slot, handsFree: new Feature('handsFree', slot), recording: new Feature('recording', slot), listening: new Feature('listening', slot) };
}

describe('BarSlot', () => {
  it('holds one bar at a time: each feature that comes up closes the one before', () => {
    const { slot, handsFree, recording, listening } = features();
    handsFree.set('up');
    recording.set('up');
    expect(slot.getSnapshot().holder).toBe(recording);
    expect(handsFree.getSnapshot().presence).toBe('down');
    listening.set('up');
    expect(slot.getSnapshot().holder).toBe(listening);
    expect([handsFree, recording].map((f) => f.getSnapshot().presence)).toEqual(['down', 'down']);
    listening.set('down');
    expect(slot.getSnapshot().holder).toBeNull();
  });

  it('keeps the bar up while another is on its way, and closes it only once that one is up', () => {
    const { slot, handsFree, recording } = features();
    handsFree.set('up');
    recording.set('coming');
    expect(slot.getSnapshot()).toEqual({ holder: handsFree, coming: recording });
    expect(handsFree.closes).toBe(0);
    // take() puts recording in as holder and clears coming before it closes handsFree, so
    // handsFree's own 'down' finds nothing of its own to give up.
    recording.set('up');
    expect(slot.getSnapshot()).toEqual({ holder: recording, coming: null });
    expect(handsFree.closes).toBe(1);
  });

  it.each<[string, (f: ReturnType<typeof features>) => void, boolean, string[]]>([
    ['nothing up', () => {}, false, []],
    ['a bar up', (f) => f.handsFree.set('up'), true, ['handsFree']],
    ['a bar on its way over another: the one coming stops, the one up stays', (f) => (f.handsFree.set('up'), f.recording.set('coming')), true, ['recording']],
  ])('the back key with %s', (_name, scene, closed, closedNames) => {
    const f = features();
    scene(f);
    // Counted after the scene, so only closes made by the back key show up below.
    const before = [f.handsFree, f.recording, f.listening].map((feature) => feature.closes);
    expect(f.slot.close()).toBe(closed);
    const now = [f.handsFree, f.recording, f.listening].filter((feature, i) => feature.closes > before[i]!).map((feature) => feature.name);
    expect(now).toEqual(closedNames);
    if (closedNames[0] === 'recording') expect(f.slot.getSnapshot()).toEqual({ holder: f.handsFree, coming: null });
    else expect(f.slot.getSnapshot().holder).toBeNull();
  });
});
