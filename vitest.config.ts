import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic's modal may still be presenting when a jsdom test has already torn its document down; the modal then
    // rejects inside Ionic with this message. It says nothing about the code under test, so it fails no run.
    onUnhandledError: (error) => !/framework delegate is missing/.test(error.message ?? ''),
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['src/testing/chineseByDefault.ts'],
        },
      },
      {
        // Date round trips once more in a zone with summer time; the machines run in UTC.
        test: {
          name: 'app-berlin',
          include: [
            'src/data/models/modelDates.test.ts',
            'src/data/models/readers.property.test.ts',
            'src/presentation/pages/wall/reminders/ReminderPresets.test.ts',
          ],
          environment: 'node',
          setupFiles: ['src/testing/chineseByDefault.ts'],
          env: { TZ: 'Europe/Berlin' },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
