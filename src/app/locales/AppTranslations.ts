import { zh_CN } from './zh_CN';
import { en_US } from './en_US';
import { fr_FR } from './fr_FR';
import { ja_JP } from './ja_JP';
import { ko_KR } from './ko_KR';
import { es_ES } from './es_ES';
import { id_ID } from './id_ID';
import { de_DE } from './de_DE';

/** The text tables by table name (language code, "_", country code); all hold the same keys. */
export class AppTranslations {
  static readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
    zh_CN,
    en_US,
    fr_FR,
    ja_JP,
    ko_KR,
    es_ES,
    id_ID,
    de_DE,
  };
}
