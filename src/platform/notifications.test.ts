/*
 * Runs `replaceAll` against an in-memory copy of the plugin, whose pending notifications live in
 * the `phone` map. Each test starts from ids 1 and 2, sets whether scheduling fails or permission
 * is granted, and compares what is left pending afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The plugin's native side as the phone holds it: what is pending, by id; scheduling an id again replaces it. */
const phone = vi.hoisted(() => ({ pending: new Map<number, string>(), failSchedule: false, granted: true }));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async () => undefined,
    checkPermissions: async () => ({ display: phone.granted ? 'granted' : 'denied' }),
    getPending: async () => ({ notifications: [...phone.pending.keys()].map((id) => ({ id })) }),
    cancel: async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      for (const { id } of notifications) phone.pending.delete(id);
    },
    schedule: async ({ notifications }: { notifications: Array<{ id: number; body: string }> }) => {
      // Throws before the map is touched, so a failed call schedules none of its list.
      if (phone.failSchedule) throw new Error('The alarm service would not take them.');
      for (const { id, body } of notifications) phone.pending.set(id, body);
    },
  },
}));

const { deviceNotifications } = await import('./notifications');

const at = new Date(2026, 6, 16, 18, 30);
const reminder = (id: number, body: string) => ({ id, title: 'Waktunya membaca', body, at });

// The mock reads `phone.pending` at each call, so a fresh map here undoes what the test before
// left.
beforeEach(() => {
  phone.pending = new Map([
    [1, 'kemarin'],
    [2, 'lama'],
  ]);
  phone.failSchedule = false;
  phone.granted = true;
});

describe('replacing the scheduled notifications', () => {
  // Scheduling overwrites 2 and adds 3, then only 1 is cancelled, as 2 is among the ids just
  // scheduled. Cancelling every formerly pending id would lose the new 2 as well.
  it('leaves the new ones and only them', async () => {
    await deviceNotifications.replaceAll([reminder(2, 'baru'), reminder(3, 'baru')]);
    expect([...phone.pending]).toEqual([
      [2, 'baru'],
      [3, 'baru'],
    ]);
  });

  it('keeps the ones there were when the new ones cannot be scheduled', async () => {
    phone.failSchedule = true;
    await expect(deviceNotifications.replaceAll([reminder(2, 'baru'), reminder(3, 'baru')])).rejects.toThrow();
    expect([...phone.pending.keys()]).toEqual([1, 2]);
  });

  // Both cases skip scheduling, so no id counts as kept and 1 and 2 are both cancelled. The mock
  // has no `requestPermissions`, so asking for it in the denied case would fail the test.
  it.each([
    ['nothing is to come', [], true],
    ['the permission was taken back', [reminder(3, 'baru')], false],
  ])('cancels every one when %s', async (_, list, granted) => {
    phone.granted = granted;
    await deviceNotifications.replaceAll(list);
    expect([...phone.pending]).toEqual([]);
  });
});
