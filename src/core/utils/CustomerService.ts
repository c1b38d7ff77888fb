import { BuildConfig } from '../../app/constants/BuildConfig';
import { Platform } from '../../platform/Platform';

/** Opens the customer-service chat with the system's handler, when the system can open it. */
export async function launchCustomerService(): Promise<void> {
  const launcher = Platform.services.urlLauncher;
  const url = BuildConfig.customerServiceUrl;
  if (await launcher.canOpen(url)) await launcher.open(url);
}
