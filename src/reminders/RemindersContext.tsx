import { storeContext } from '../lib/storeContext';
import type { ReminderState, Reminders } from './Reminders';

const { Provider, useStore, useStoreValue } = storeContext<Reminders>('Reminders');

/** Hands the one `Reminders` to the sheet's views. */
export const RemindersProvider = Provider;

export const useReminders = useStore;

/** Re-renders the caller when what `select` returns of the reminders' state changes. */
export function useReminderState<T>(select: (state: ReminderState) => T): T {
  return useStoreValue((reminders) => select(reminders.getSnapshot()));
}
