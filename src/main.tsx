import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme/theme.css';
import { ErrorFilter } from './app/ErrorFilter';
import { nextFrame } from './core/utils/nextFrame';
import { StartPlatform } from './platform/StartPlatform';
import { BootSplash } from './presentation/pages/splash/BootSplash';

/**
 * The entry holds only what the first screen needs: the splash, its texts and the consent flag. The app itself
 * (toolkit, page stack, services) is its own chunk; where the consent card is shown, it is fetched only once the
 * card is drawn: fetched any earlier, the browser compiles it while the entry should be drawing.
 */
async function main(): Promise<void> {
  ErrorFilter.install(window);
  const services = StartPlatform.create();
  const systemUi = services.systemUi;
  await systemUi.applyStyle().catch(() => {});
  await systemUi.lockPortrait().catch(() => {});
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const splash = await BootSplash.show(services);
  // Running the app's code before the first frame would hold that frame back. Without the consent card there is
  // nothing on it to read or tap, and the chunk is asked for at once: its fetch and compile overlap that frame.
  const app = splash.showPrivacy ? null : import('./app/AppStart');
  await nextFrame();
  splash.openFonts();
  const { AppStart } = await (app ?? import('./app/AppStart'));
  if (splash.hasClosed) return;
  await AppStart.run(root);
}

void main();
