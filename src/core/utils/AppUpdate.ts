import { createElement } from 'react';
import axios from 'axios';
import { AppConstants } from '../../app/constants/AppConstants';
import { BuildConfig } from '../../app/constants/BuildConfig';
import { Overlays } from '../../platform/overlays/OverlayService';
import { Platform } from '../../platform/Platform';
import { UpdateDialog } from './UpdateDialog';

/** The newest version that the maker offers. */
export interface AppUpdateInfo {
  version: string;
  /** The new version's download page. */
  url?: string;
}

const VERSION_DOCUMENT = '/image/getJsonByName/varnix-update-version';
const TIMEOUT_MS = 10_000;

/**
 * Reads the version document, fetched anew each time outside the API client (no token, no common parameters).
 * Absent when the document names no version for this distribution; fails on a transport error, an error status
 * or a value of another type.
 */
export async function checkLatestVersion(): Promise<AppUpdateInfo | undefined> {
  // The browser has no separate connect and receive limits: one limit of 10 s covers the whole request.
  const response = await axios.get<unknown>(BuildConfig.apiHost + VERSION_DOCUMENT, { timeout: TIMEOUT_MS });
  const body = response.data;
  if (!isObject(body)) throw new Error('版本文档不是 JSON 对象');
  const entry = objectAt(objectAt(objectAt(body, 'data'), 'json'), AppConstants.platformName);
  if (entry === undefined || entry.version === undefined || entry.version === null) return undefined;
  if (typeof entry.version !== 'string') throw new Error('版本文档的 version 不是文本');
  const url = entry.url;
  if (url !== undefined && url !== null && typeof url !== 'string') throw new Error('版本文档的 url 不是文本');
  return typeof url === 'string' ? { version: entry.version, url } : { version: entry.version };
}

/**
 * Whether version `a` is newer than `b`: the first three dotted parts compared as numbers, a missing or
 * non-numeric part counting as 0.
 */
export function isNewerVersion(a: string, b: string): boolean {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < 3; i += 1) {
    if (left[i] !== right[i]) return left[i] > right[i];
  }
  return false;
}

/** Offers the update when the document names a newer version than the installed one; never fails. */
export async function checkAppUpdate(): Promise<void> {
  try {
    const latest = await checkLatestVersion();
    if (latest && isNewerVersion(latest.version, AppConstants.appVersion)) showUpdateDialog(latest.version, latest.url);
  } catch {
    // The check at start is silent: no network or an odd document must not disturb the user.
  }
}

/** A dialog that a tap outside does not close: "稍后再说", and "立即更新" when there is an address. */
export function showUpdateDialog(version: string, url?: string): void {
  void Overlays.showDialog<void>(
    (close) =>
      createElement(UpdateDialog, {
        version,
        url,
        onLater: () => close(),
        onUpdate: () => {
          close();
          // Opened within the tap, so that the browser still counts it as the user's own action.
          if (url) void openIfPossible(url);
        },
      }),
    { dismissible: false },
  );
}

async function openIfPossible(url: string): Promise<void> {
  const launcher = Platform.services.urlLauncher;
  if (await launcher.canOpen(url)) await launcher.open(url);
}

function versionParts(version: string): [number, number, number] {
  const parts = version.split('.').map((part) => (/^[+-]?\d+$/.test(part) ? Number(part) : 0));
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(value: Record<string, unknown> | undefined, key: string): Record<string, unknown> | undefined {
  const item = value?.[key];
  return isObject(item) ? item : undefined;
}
