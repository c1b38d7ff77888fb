import type { zh_CN } from './zh_CN';

export type TranslationKey = keyof typeof zh_CN;
