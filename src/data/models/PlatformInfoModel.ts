import { JsonReader } from './json/JsonReader';

/** The badge of a note's source platform. */
export class PlatformInfoModel {
  constructor(
    readonly name: string,
    /** A colour text such as "#999999". */
    readonly color: string,
    readonly icon?: string,
  ) {}

  static fromJson(json: unknown, path = ''): PlatformInfoModel {
    const r = JsonReader.of(json, path);
    return new PlatformInfoModel(r.text('name', ''), r.text('color', '#999999'), r.optionalText('icon'));
  }
}
