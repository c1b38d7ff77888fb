import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../app/constants/BuildConfig';
import { FakeUrlLauncher } from '../../platform/browser/FakeUrlLauncher';
import { createFakePlatformServices } from '../../platform/FakePlatformServices';
import { Platform } from '../../platform/Platform';
import { launchCustomerService } from './CustomerService';

describe('launchCustomerService', () => {
  it('opens the chat link of the build when the system can, and nothing otherwise', async () => {
    const launcher = new FakeUrlLauncher();
    Platform.use(createFakePlatformServices({ urlLauncher: launcher }));
    await launchCustomerService();
    expect(launcher.opened).toEqual([BuildConfig.customerServiceUrl]);

    launcher.openable = () => false;
    await launchCustomerService();
    expect(launcher.opened).toHaveLength(1);
  });
});
