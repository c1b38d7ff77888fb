// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The Android project can't be built here: what reminders and places need of it is read from its files. */
const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';

describe('the Android project', () => {
  it('asks for notifications (Android 13), exact alarms (Android 12) and the position', () => {
    const manifest = new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'application/xml');
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((e) => e.getAttributeNS(ANDROID, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
  });

  it('builds the notification and geolocation plugins in', () => {
    for (const plugin of ['capacitor-local-notifications', 'capacitor-geolocation']) {
      expect(read('android/capacitor.settings.gradle')).toContain(`include ':${plugin}'`);
      expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${plugin}')`);
    }
  });

  it('has the status-bar icon that reminders name, among the drawables where the plugin looks', () => {
    const client = read('src/platform/notifications/CapacitorLocalNotificationClient.ts');
    const icon = /SMALL_ICON = '([^']+)'/.exec(client)?.[1];
    expect(icon).toBeDefined();
    expect(existsSync(resolve(process.cwd(), `android/app/src/main/res/drawable/${icon}.xml`))).toBe(true);
  });
});
