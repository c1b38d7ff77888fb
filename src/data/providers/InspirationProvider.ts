import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient, JsonMap } from '../../core/network/DioClient';
import { Failure } from '../../core/network/Failure';
import { NetworkException } from '../../core/network/NetworkException';
import { InspirationModel } from '../models/InspirationModel';
import { PaginationModel } from '../models/PaginationModel';
import { pathSegment } from './pathSegment';
import { tr } from '../../app/locales/i18n';

// An id that cannot be one path segment is refused before any request.

/** What `saveDocument` sends: without `documentId` a new document is created. */
export interface SaveDocumentRequest {
  readonly documentId?: string;
  readonly title: string;
  readonly contentJson: string;
  readonly caption: string;
  /** Left out of the request when absent, so an update keeps the note's folder. */
  readonly folderId?: string;
}

/** The server calls about notes: list, detail, save, move, delete, batches and their pictures' uploads. */
export class InspirationProvider {
  constructor(private readonly client: DioClient) {}

  getInspirations({
    page = 1,
    limit = 20,
    folderId,
  }: { page?: number; limit?: number; folderId?: string } = {}): Promise<ApiResult<PaginationModel<InspirationModel>>> {
    const queryParameters: JsonMap = { page, limit };
    if (folderId !== undefined) queryParameters.folder_id = folderId;
    return this.client.get('/tavlo/list', (data) => PaginationModel.fromJson(data, InspirationModel.fromJson), {
      queryParameters,
    });
  }

  getInspirationById(id: string): Promise<ApiResult<InspirationModel>> {
    const segment = pathSegment(id);
    if (segment === null) return Promise.resolve(new Failure(new NetworkException(tr('netBadRequest'))));
    return this.client.get(`/tavlo/detail/${segment}`, (data) => InspirationModel.fromJson(data));
  }

  saveDocument({ documentId, title, contentJson, caption, folderId }: SaveDocumentRequest): Promise<ApiResult<InspirationModel>> {
    const form: JsonMap =
      documentId === undefined
        ? {
            video_id: '',
            platform: 'document',
            title,
            cover_url: '',
            caption,
            content_json: contentJson,
            content_type: 'document',
          }
        : { id: documentId, title, content_json: contentJson, caption };
    if (folderId !== undefined) form.folder_id = folderId;
    const path = documentId === undefined ? '/tavlo/create' : '/tavlo/update';
    return this.client.post(path, form, (data) => InspirationModel.fromJson(data));
  }

  updateInspiration(id: string, folderId: string): Promise<ApiResult<JsonMap>> {
    return this.client.post('/tavlo/update', { id, folder_id: folderId }, (data) => data);
  }

  deleteNote(noteId: string): Promise<ApiResult<void>> {
    return this.client.post('/tavlo/note/delete', { note_id: noteId }, () => undefined, { isFormData: false });
  }

  /** A picture of a note, sent as "image.<ext>" of type "image/<ext>" ("jpeg" for "jpg"); the answer holds its "url". */
  uploadImage(file: File): Promise<ApiResult<JsonMap>> {
    const dot = file.name.lastIndexOf('.');
    const extension = dot < 0 ? 'jpg' : file.name.slice(dot + 1).toLowerCase();
    const type = extension === 'jpg' ? 'jpeg' : extension;
    const part = new File([file], `image.${extension}`, { type: `image/${type}` });
    return this.client.post('/tavlo/upload_image', { image: part }, (data) => data);
  }

  /** `params`, when given, travels as compact JSON text. */
  batchOperation(
    action: string,
    ids: readonly string[],
    { params }: { params?: Readonly<Record<string, unknown>> } = {},
  ): Promise<ApiResult<JsonMap>> {
    const form: JsonMap = { inspiration_ids: ids.join(','), action };
    if (params !== undefined) form.params = JSON.stringify(params);
    return this.client.post('/tavlo/batch', form, (data) => data);
  }
}
