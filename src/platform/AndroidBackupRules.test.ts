// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The Android project can't be built here, so its backup settings are read as files: the login token (secure store)
 * and the cached user (preferences) must never leave the device in a backup or a transfer to a new phone.
 */
// Tests run from the repository's root.
const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';

/** The SharedPreferences file each storage plugin writes, as its Android source names it. */
function pluginPreferenceFiles(): string[] {
  const preferences = read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java');
  const secure = read(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  );
  const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(preferences)?.[1];
  const securePrefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(secure)?.[1];
  expect(group).toBeDefined();
  expect(securePrefs).toBeDefined();
  return [`${group}.xml`, `${securePrefs}.xml`];
}

function excludedPreferenceFiles(section: Element | null): string[] {
  expect(section).not.toBeNull();
  return [...(section?.querySelectorAll('exclude[domain="sharedpref"]') ?? [])].map((e) => e.getAttribute('path') ?? '');
}

describe('Android backups', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application');
  const resource = (name: string) => application?.getAttributeNS(ANDROID, name)?.replace('@xml/', '') ?? '';

  it('are off, with rules that apply where the flag does not (a transfer to a new phone)', () => {
    expect(application?.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(resource('dataExtractionRules')).toBe('data_extraction_rules');
    expect(resource('fullBackupContent')).toBe('backup_rules');
  });

  it('leave out the preferences and the secure store in every kind of backup', () => {
    const files = pluginPreferenceFiles();
    const extraction = xml(`android/app/src/main/res/xml/${resource('dataExtractionRules')}.xml`);
    const fullBackup = xml(`android/app/src/main/res/xml/${resource('fullBackupContent')}.xml`);
    for (const section of [
      extraction.querySelector('data-extraction-rules > cloud-backup'),
      extraction.querySelector('data-extraction-rules > device-transfer'),
      fullBackup.querySelector('full-backup-content'),
    ]) {
      expect(excludedPreferenceFiles(section)).toEqual(expect.arrayContaining(files));
    }
  });

  it('cover the preference file the app writes: the store keeps the plugin default group', () => {
    expect(read('src/platform/preferences/CapacitorPreferenceStore.ts')).not.toMatch(/Preferences\.configure/);
  });
});
