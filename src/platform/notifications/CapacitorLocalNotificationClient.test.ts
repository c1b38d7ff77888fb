import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotificationClient } from './CapacitorLocalNotificationClient';

type ActionListener = (action: { actionId: string; notification: { id: number; extra?: unknown } }) => void;

/** The plugin as far as the client uses it; a tap delivered before any listener is kept, as the Android side does. */
const plugin = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  listener: null as ActionListener | null,
  retained: [] as Array<Parameters<ActionListener>[0]>,
  display: 'granted',
  enabled: true,
  exactAlarm: 'denied',
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async (channel: unknown) => void plugin.calls.push(['createChannel', channel]),
    addListener: async (_event: string, listener: ActionListener) => {
      plugin.listener = listener;
      for (const action of plugin.retained.splice(0)) listener(action);
      return { remove: async () => undefined };
    },
    schedule: async (options: unknown) => void plugin.calls.push(['schedule', options]),
    requestPermissions: async () => ({ display: plugin.display }),
    areEnabled: async () => ({ value: plugin.enabled }),
    checkExactNotificationSetting: async () => ({ exact_alarm: plugin.exactAlarm }),
    changeExactNotificationSetting: async () => {
      plugin.calls.push(['changeExactNotificationSetting', null]);
      return { exact_alarm: plugin.exactAlarm };
    },
  },
}));

const tap = (extra: unknown) => {
  const action = { actionId: 'tap', notification: { id: 1, extra } };
  if (plugin.listener) plugin.listener(action);
  else plugin.retained.push(action);
};

beforeEach(() => {
  plugin.calls = [];
  plugin.listener = null;
  plugin.retained = [];
  plugin.display = 'granted';
  plugin.enabled = true;
  plugin.exactAlarm = 'denied';
});

describe('CapacitorLocalNotificationClient', () => {
  it('creates the channel at the highest importance, with vibration and without lights', async () => {
    await new CapacitorLocalNotificationClient().initialize({ id: 'c', name: 'n', description: 'd' });
    expect(plugin.calls).toEqual([['createChannel', { id: 'c', name: 'n', description: 'd', importance: 5, vibration: true, lights: false }]]);
  });

  it('schedules once, exact and allowed while idle, with the payload, the channel and the status-bar icon', async () => {
    const at = new Date('2025-03-07T10:00:00Z');
    await new CapacitorLocalNotificationClient().schedule({ id: 7, title: 't', body: 'b', payload: '42', at, channelId: 'c' });
    expect(plugin.calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            { id: 7, title: 't', body: 'b', channelId: 'c', extra: { payload: '42' }, smallIcon: 'ic_stat_reminder', autoCancel: true, schedule: { at, allowWhileIdle: true } },
          ],
        },
      ],
    ]);
  });

  it('hands on the tap that launched the app and later taps, their payload or ""', async () => {
    tap({ payload: '42' });
    const client = new CapacitorLocalNotificationClient();
    await client.initialize({ id: 'c', name: 'n', description: 'd' });
    const taps: string[] = [];
    client.onTap((payload) => taps.push(payload));
    tap({ payload: '43' });
    tap(undefined);
    tap({ payload: 44 });
    expect(taps).toEqual(['42', '43', '', '']);
  });

  it.each([
    ['granted and enabled', 'granted', true, true],
    ['granted but switched off', 'granted', false, false],
    ['refused', 'denied', false, false],
  ])('answers the permission %s: %s', async (_, display, enabled, answer) => {
    plugin.display = display;
    plugin.enabled = enabled;
    expect(await new CapacitorLocalNotificationClient().requestPermission()).toBe(answer);
  });

  it('offers the exact-alarm setting once a run, and not when exact alarms are allowed', async () => {
    const client = new CapacitorLocalNotificationClient();
    await client.requestPermission();
    await client.requestPermission();
    expect(plugin.calls.filter(([name]) => name === 'changeExactNotificationSetting')).toHaveLength(1);

    plugin.calls = [];
    plugin.exactAlarm = 'granted';
    await new CapacitorLocalNotificationClient().requestPermission();
    expect(plugin.calls).toEqual([]);
  });
});
