import type { ApiResult } from '../../core/network/ApiResult';
import type { DioClient, JsonMap } from '../../core/network/DioClient';
import { WallRecordModel } from '../models/WallRecordModel';
import { toWireDateTime } from '../models/json/isoDateTime';

/** One entry of the refinement chat, as the organize requests carry it. */
export interface OrganizeMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** Where a record was posted from; every part is optional. */
export interface WallPlace {
  location?: string;
  latitude?: number;
  longitude?: number;
}

/**
 * A browser has no file paths: a local file travels as a `File`, whose name is its path (or the path's last
 * segment) and whose content is the file itself.
 */
export type LocalFile = File;

const ORGANIZE_RECEIVE_TIMEOUT_MS = 120_000;
const IMAGE_SUBTYPES = new Set(['png', 'gif', 'webp']);

const dataMap = (data: JsonMap): JsonMap => data;
const record = (data: JsonMap): WallRecordModel => WallRecordModel.fromJson(data);

/** The wall record endpoints under "/tavlo/wall/": paths, fields and their encodings. */
export class WallRecordProvider {
  constructor(private readonly client: DioClient) {}

  listWallRecords(): Promise<ApiResult<JsonMap>> {
    return this.client.get('/tavlo/wall/list', dataMap, { queryParameters: { page: 1, limit: 50 } });
  }

  getWallRecord(id: number): Promise<ApiResult<WallRecordModel>> {
    return this.client.get(`/tavlo/wall/detail/${decimal(id)}`, record);
  }

  /** A text record; an empty text or place is left out. */
  createWallRecord(fields: { color: string; text: string; remindAt?: Date } & WallPlace): Promise<ApiResult<WallRecordModel>> {
    const body: JsonMap = { kind: 'text', color: fields.color };
    if (fields.text !== '') body.text = fields.text;
    addPlace(body, fields);
    addRemindAt(body, fields.remindAt);
    return this.client.post('/tavlo/wall/create', body, record);
  }

  /** A photo record: one "images" part per photo, in the order given. */
  createImageWallRecord(
    fields: { color: string; imagePaths: readonly LocalFile[]; text?: string } & WallPlace,
  ): Promise<ApiResult<WallRecordModel>> {
    const body: JsonMap = { kind: 'image', color: fields.color };
    if (fields.text !== undefined && fields.text !== '') body.text = fields.text;
    addPlace(body, fields);
    body.images = fields.imagePaths.map(imagePart);
    return this.client.post('/tavlo/wall/create', body, record);
  }

  /** A voice record: the recording always goes as "voice.wav", whatever the local file is called. */
  createVoiceWallRecord(
    fields: { audioPath: LocalFile; color: string; text?: string } & WallPlace,
  ): Promise<ApiResult<WallRecordModel>> {
    const body: JsonMap = { kind: 'voice', color: fields.color };
    if (fields.text !== undefined && fields.text !== '') body.text = fields.text;
    addPlace(body, fields);
    body.audio = new File([fields.audioPath], 'voice.wav', { type: 'audio/wav' });
    return this.client.post('/tavlo/wall/create', body, record);
  }

  /** Only the given fields are sent; an empty text is sent as it is. */
  updateWallRecord(fields: {
    recordId: number;
    text?: string;
    transcript?: string;
    color?: string;
    remindAt?: Date;
  }): Promise<ApiResult<WallRecordModel>> {
    const body: JsonMap = { record_id: decimal(fields.recordId) };
    if (fields.text !== undefined) body.text = fields.text;
    if (fields.transcript !== undefined) body.transcript = fields.transcript;
    if (fields.color !== undefined) body.color = fields.color;
    if (fields.remindAt !== undefined) body.remind_at = toWireDateTime(fields.remindAt);
    return this.client.post('/tavlo/wall/update', body, record);
  }

  deleteWallRecord(recordId: number): Promise<ApiResult<void>> {
    return this.client.post('/tavlo/wall/delete', { record_id: decimal(recordId) }, () => undefined);
  }

  extractWallTranscript(recordId: number): Promise<ApiResult<JsonMap>> {
    return this.client.post('/tavlo/wall/extract_transcript', { record_id: decimal(recordId) }, dataMap);
  }

  /** The server's AI may take its time here and in a merge: the answer is awaited for up to two minutes. */
  organizeWallRecord(fields: {
    recordId: number;
    style?: string;
    messages?: readonly OrganizeMessage[];
  }): Promise<ApiResult<JsonMap>> {
    const body: JsonMap = { record_id: fields.recordId };
    addOrganizeOptions(body, fields);
    return this.client.post('/tavlo/wall/organize', body, dataMap, {
      isFormData: false,
      options: { receiveTimeout: ORGANIZE_RECEIVE_TIMEOUT_MS },
    });
  }

  batchOrganizeRecords(fields: {
    recordIds: readonly number[];
    style?: string;
    messages?: readonly OrganizeMessage[];
  }): Promise<ApiResult<JsonMap>> {
    const body: JsonMap = { record_ids: [...fields.recordIds] };
    addOrganizeOptions(body, fields);
    return this.client.post('/tavlo/wall/batch_organize', body, dataMap, {
      isFormData: false,
      options: { receiveTimeout: ORGANIZE_RECEIVE_TIMEOUT_MS },
    });
  }

  getOrganizeStyles(): Promise<ApiResult<JsonMap>> {
    return this.client.get('/tavlo/wall/organize_styles', dataMap);
  }

  saveWallRecordAsNote(fields: { recordId: number; title: string; content: string }): Promise<ApiResult<JsonMap>> {
    const body: JsonMap = { record_id: decimal(fields.recordId), title: fields.title, content: fields.content };
    return this.client.post('/tavlo/wall/save_as_note', body, dataMap);
  }

  batchSaveAsNote(fields: { recordIds: readonly number[]; title: string; content: string }): Promise<ApiResult<JsonMap>> {
    const body: JsonMap = { record_ids: [...fields.recordIds], title: fields.title, content: fields.content };
    return this.client.post('/tavlo/wall/batch_save_as_note', body, dataMap, { isFormData: false });
  }
}

function addRemindAt(body: JsonMap, remindAt: Date | undefined): void {
  if (remindAt !== undefined) body.remind_at = toWireDateTime(remindAt);
}

function addPlace(body: JsonMap, place: WallPlace): void {
  if (place.location !== undefined && place.location !== '') body.location = place.location;
  if (place.latitude !== undefined) body.latitude = decimal(place.latitude);
  if (place.longitude !== undefined) body.longitude = decimal(place.longitude);
}

function addOrganizeOptions(body: JsonMap, options: { style?: string; messages?: readonly OrganizeMessage[] }): void {
  if (options.style !== undefined) body.style = options.style;
  if (options.messages !== undefined) body.messages = options.messages.map(({ role, content }) => ({ role, content }));
}

/** Named by the last segment of its path, typed by its extension: png, gif and webp as such, anything else jpeg. */
function imagePart(file: LocalFile): File {
  const name = file.name.slice(file.name.lastIndexOf('/') + 1);
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  const subtype = IMAGE_SUBTYPES.has(extension) ? extension : 'jpeg';
  return new File([file], name, { type: `image/${subtype}` });
}

function decimal(value: number): string {
  return String(value);
}
