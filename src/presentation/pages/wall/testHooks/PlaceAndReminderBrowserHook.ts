import { ReminderService } from '../../../../services/ReminderService';
import { ComposePlace } from '../compose/ComposePlace';
import { ReminderPicker } from '../reminders/ReminderPicker';

declare global {
  interface Window {
    /**
     * Browser build only: lets browser tests reach the reminder and place pickers and the reminder service, as the
     * compose sheet will.
     */
    __varnixPlaceAndReminder?: {
      scheduleReminder(recordId: string, remindAtIso: string, body: string): Promise<void>;
      /** The compose sheet's reminder picker over a reminder already set (or none); what it ended with. */
      pickReminder(currentIso: string | null): Promise<{ kind: 'set'; at: string } | { kind: 'clear' } | null>;
      /** The compose sheet's place button: the place chosen, or null. */
      pickPlace(): Promise<{ name: string; address: string; lat: number | null; lng: number | null; isCustom: boolean; text: string } | null>;
    };
  }
}

/** The browser build's way for tests to reach the reminder and place pickers before the compose sheet offers them. */
export class PlaceAndReminderBrowserHook {
  static install(win: Window = window): void {
    win.__varnixPlaceAndReminder = {
      scheduleReminder: (recordId, remindAtIso, body) => ReminderService.to.scheduleReminder(recordId, new Date(remindAtIso), body),
      pickReminder: async (currentIso) => {
        const choice = await ReminderPicker.pickReminder({
          current: currentIso === null ? null : new Date(currentIso),
          reminders: ReminderService.to,
          isOpen: () => true,
          now: () => new Date(),
        });
        return choice?.kind === 'set' ? { kind: 'set', at: choice.at.toISOString() } : choice;
      },
      pickPlace: async () => {
        const place = await ComposePlace.pick({ isOpen: () => true });
        if (!place) return null;
        const { name, address, lat, lng, isCustom } = place;
        return { name, address, lat: lat ?? null, lng: lng ?? null, isCustom, text: place.toString() };
      },
    };
  }
}
