/*
 * Loads the device's reminders, then shows a bottom sheet whose content receives them through a
 * context provider.
 */
import { BottomSheet } from '../sheet/BottomSheet';
import type { PageNavigatorHandle } from '../navigation/PageNavigator';
import { deviceReminders } from './deviceReminders';
import { RemindersProvider } from './RemindersContext';
import { ReminderSheet, reminderSheetHeight, reminderSheetTitle } from './ReminderSheet';

/** Opens the reminders' sheet on `navigator`'s page, once the stored reminders are read. */
export async function showReminderSheet(navigator: PageNavigatorHandle, returnFocus: () => void): Promise<void> {
  // Awaited before the sheet is shown, so the provider has its value from the first render; if it
  // rejects, no sheet opens and the caller gets the rejection.
  const reminders = await deviceReminders();
  navigator.showSheet((route) => (
    <BottomSheet open={route.open} onClose={route.onClose} contentHeight={reminderSheetHeight()} cornerRadius={25} label={reminderSheetTitle} returnFocus={returnFocus}>
      <RemindersProvider value={reminders}>
        <ReminderSheet />
      </RemindersProvider>
    </BottomSheet>
  ));
}
