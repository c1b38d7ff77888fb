import { Get } from '../../platform/container/Container';
import { LocaleService } from '../../services/LocaleService';

export class ApiConstants {
  /** Agreement and help pages exist in Chinese and, for every other language, in English. */
  static localizedUrl(path: string): string {
    const language = Get.maybeFind(LocaleService)?.currentLocale.languageCode ?? 'zh';
    return language === 'zh' ? path : path.replaceAll('.html', '_en.html');
  }
}
