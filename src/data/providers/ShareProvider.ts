import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient, JsonMap } from '../../core/network/DioClient';
import { Failure } from '../../core/network/Failure';
import { NetworkException } from '../../core/network/NetworkException';
import { tr } from '../../app/locales/i18n';
import { pathSegment } from './pathSegment';

// A token that cannot be one path segment ("", ".", "..") names no share; it is refused before any request.

/**
 * Share links: create one for a folder, read what a token shares, save it into the signed-in account. Not kept
 * in the container: each page makes its own over the registered client.
 */
export class ShareProvider {
  constructor(private readonly client: DioClient) {}

  /**
   * `objectId` is the folder id: a number goes as its decimal text, a text as it stands. The title is sent only
   * when it is given and not empty.
   */
  createShare(customTitle: string | undefined, objectId: number | string): Promise<ApiResult<JsonMap>> {
    if (typeof objectId === 'number' && !Number.isSafeInteger(objectId)) {
      return Promise.resolve(new Failure(new NetworkException(tr('netBadRequest'))));
    }
    const form: JsonMap = { content_type: 'folder', object_id: String(objectId) };
    if (customTitle !== undefined && customTitle !== '') form.custom_title = customTitle;
    return this.client.post('/tavlo/share/create', form, copyMap);
  }

  getShareContent(token: string): Promise<ApiResult<JsonMap>> {
    const segment = pathSegment(token);
    if (segment === null) return Promise.resolve(new Failure(new NetworkException(tr('shareLinkGone'))));
    return this.client.get(`/tavlo/share/${segment}/content`, copyMap);
  }

  saveSharedContent(token: string): Promise<ApiResult<JsonMap>> {
    if (pathSegment(token) === null) return Promise.resolve(new Failure(new NetworkException(tr('shareLinkGone'))));
    return this.client.post('/tavlo/share/save', { share_token: token }, copyMap);
  }
}

function copyMap(data: JsonMap): JsonMap {
  return { ...data };
}
