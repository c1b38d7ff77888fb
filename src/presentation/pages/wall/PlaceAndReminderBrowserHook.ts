import { ReminderService } from '../../../services/ReminderService';

declare global {
  interface Window {
    /**
     * Browser build only: lets browser tests reach the reminder and place pickers and the reminder service, as the
     * compose sheet will.
     */
    __varnixPlaceAndReminder?: {
      scheduleReminder(recordId: string, remindAtIso: string, body: string): Promise<void>;
    };
  }
}

/** The browser build's way for tests to reach the reminder and place pickers before the compose sheet offers them. */
export class PlaceAndReminderBrowserHook {
  static install(win: Window = window): void {
    win.__varnixPlaceAndReminder = {
      scheduleReminder: (recordId, remindAtIso, body) => ReminderService.to.scheduleReminder(recordId, new Date(remindAtIso), body),
    };
  }
}
