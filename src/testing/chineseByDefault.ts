import { beforeEach } from 'vitest';
import { i18n } from '../app/locales/i18n';

// Every test starts in the default language, whatever locale an earlier test in the same file switched to.
beforeEach(async () => {
  if (i18n.language !== 'zh-CN') await i18n.changeLanguage('zh-CN');
});
