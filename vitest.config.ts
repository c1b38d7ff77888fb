import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        // Date round trips once more in a zone with summer time; the machines run in UTC.
        test: {
          name: 'app-berlin',
          include: [
            'src/data/models/modelDates.test.ts',
            'src/data/models/readers.property.test.ts',
            'src/presentation/pages/wall/ReminderPresets.test.ts',
          ],
          environment: 'node',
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
