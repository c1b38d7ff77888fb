import { errorText } from '../../../../core/utils/errorText';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { Platform } from '../../../../platform/Platform';
import { WallController } from '../WallController';
import { recordIdOf } from '../WallNote';

/** Through the wall when it is there (it keeps its list in step); straight to the server otherwise. */
export function updateRecord(id: string, changes: { color?: string; text?: string; transcript?: string }): Promise<void> {
  const wall = Get.maybeFind(WallController);
  if (wall !== undefined) return wall.updateRecord(id, changes);
  const recordId = recordIdOf(id);
  if (recordId === undefined) return Promise.resolve();
  return Get.find(WallRecordRepository).updateRecord(recordId, changes).then(() => undefined);
}

export function showFailure(error: unknown): void {
  ToastHelper.error(errorText(error));
}

/** Opens a web address in a tab over the app; anything else, or a failure, does nothing. */
export function openLinkInTab(url: string): Promise<void> {
  return Platform.services.inAppBrowser.open(url).catch(() => undefined);
}
