/*
 * Drives the location picker through a hook on window and checks both the rows it shows and the
 * value the pick resolves to. A test sets or withholds the device position, starts the app, then
 * opens the picker without awaiting it, because that promise settles only once the sheet is
 * answered. The sheet is worked through its rows and buttons, and the kept promise is awaited
 * afterwards. Remembered places sit in localStorage, so a second opening within a test sees what
 * the first one saved.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { control, startAsReturningUser } from './appSession';

/** The seed spot of the stand-in's location proxy, and 1 m north in degrees of latitude. */
const GUOMAO = { latitude: 39.9087, longitude: 116.4605 };
/**
 * One metre of arc on a sphere of radius 6,371 km, turned from radians into degrees: about
 * 0.000009. It holds for latitude only, since a degree of longitude shrinks away from the equator.
 */
const METRE = 180 / (Math.PI * 6_371_000);

/**
 * Permission and position belong to the browser context rather than the page, so this works before
 * the app starts and also while the picker is already open on its error.
 */
async function standAt(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/**
 * The wait matters because openPicker uses optional chaining: with the hook not yet there it would
 * answer null at once, which looks the same as a cancelled pick.
 */
async function start(page: Page) {
  await startAsReturningUser(page);
  await page.waitForFunction(() => window.__varnixPlaceAndReminder !== undefined);
}

/**
 * Stays pending for as long as the pick does. Awaiting it before touching the sheet would hang the
 * test.
 */
const openPicker = (page: Page) => page.evaluate(() => window.__varnixPlaceAndReminder?.pickPlace() ?? null);
const picker = (page: Page) => page.getByTestId('location-picker');
/**
 * Without a kind it matches rows of every kind, which is how the last test shows that the list is
 * empty.
 */
const rows = (page: Page, kind?: string) => picker(page).locator(kind ? `[data-testid=place-row][data-kind=${kind}]` : '[data-testid=place-row]');

test('lists the place where the user stands and the named places nearby; a tap picks one', async ({ page, context }) => {
  await standAt(context, GUOMAO);
  await start(page);
  const picked = openPicker(page);

  await expect(picker(page).getByRole('heading')).toHaveText('选择位置');
  // A string is compared with the whole text of the row, so name and address appear run together.
  await expect(rows(page, 'current')).toHaveText('国贸大厦北京市朝阳区建国门外大街1号');
  await expect(picker(page).getByText('附近地点')).toBeVisible();
  // The array fixes the number and the order of the rows as well as their names.
  await expect(rows(page, 'nearby').locator('.place-row__name')).toHaveText(['国贸商城', '银泰中心', '建外SOHO', '日坛公园']);
  // A place without an address shows its name alone.
  await expect(rows(page, 'nearby').nth(3).locator('.place-row__address')).toHaveCount(0);
  await expect(rows(page, 'saved')).toHaveCount(0);

  await rows(page, 'nearby').nth(2).click();
  // The coordinates stay null although the device position is known: a listed place is not given
  // the user's own spot.
  expect(await picked).toEqual({ name: '建外SOHO', address: '北京市朝阳区东三环中路39号', lat: null, lng: null, isCustom: false, text: '建外SOHO' });
  await expect(picker(page)).toHaveCount(0);
  // A place without coordinates cannot be found again, so it is not remembered.
  expect(await page.evaluate(() => localStorage.getItem('varnix:saved_locations'))).toBeNull();
});

test('a place picked from the list is remembered and offered first at the same spot', async ({ page, context }) => {
  await standAt(context, GUOMAO);
  await start(page);
  const picked = openPicker(page);
  await rows(page, 'nearby').first().click();
  expect(await picked).toMatchObject({ name: '国贸商城', lat: 39.9093, lng: 116.4597 });
  // Polled because the write may land after the pick has resolved, and the next opening depends on
  // it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('varnix:saved_locations'))).not.toBeNull();

  // Nobody answers this second pick. Closing the page at the end rejects the call, and the catch
  // keeps that from surfacing as an unhandled rejection.
  openPicker(page).catch(() => undefined);
  await expect(rows(page, 'saved')).toHaveText('国贸商城上次使用');
});

test('a name of the user\'s own is saved and offered again 100 m away, and its row can be deleted', async ({ page, context }) => {
  await standAt(context, GUOMAO);
  await start(page);
  let picked = openPicker(page);
  await expect(rows(page, 'current')).toBeVisible();
  await picker(page).getByRole('button', { name: '自定义地址名' }).click();
  const field = picker(page).getByPlaceholder('输入自定义地址名');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('国贸大厦');
  await field.fill('  公司楼下  ');
  await picker(page).getByRole('button', { name: '保存' }).click();
  // The outer spaces are gone, and a custom name takes the coordinates of the device with an empty
  // address.
  expect(await picked).toEqual({ name: '公司楼下', address: '', lat: GUOMAO.latitude, lng: GUOMAO.longitude, isCustom: true, text: '公司楼下' });

  // Latitude goes from 39.9087 to about 39.9096; longitude stays.
  const nearBy = { latitude: GUOMAO.latitude + 100 * METRE, longitude: GUOMAO.longitude };
  await context.setGeolocation(nearBy);
  picked = openPicker(page);
  await expect(rows(page, 'saved')).toHaveText('公司楼下上次使用');
  await expect(rows(page, 'current')).toBeVisible();
  // The entry starts with the saved name.
  await picker(page).getByRole('button', { name: '自定义地址名' }).click();
  await expect(picker(page).getByPlaceholder('输入自定义地址名')).toHaveValue('公司楼下');
  await picker(page).getByRole('button', { name: '收起' }).click();

  await rows(page, 'saved').getByRole('button', { name: '删除' }).click();
  await expect(rows(page, 'saved')).toHaveCount(0);
  await expect(rows(page, 'current')).toBeVisible();
  await expect(rows(page, 'nearby')).toHaveCount(4);
  // The stored value is a JSON string that itself holds a JSON array, hence the double encoding.
  // Deleting the last entry leaves an empty list under the key rather than removing the key.
  expect(await page.evaluate(() => localStorage.getItem('varnix:saved_locations'))).toBe(JSON.stringify('[]'));

  await rows(page, 'current').click();
  // The latitude is that of the moved position, so the second opening located the device afresh.
  expect(await picked).toMatchObject({ name: '国贸大厦', isCustom: false, lat: nearBy.latitude });
});

test('without the location permission it says so and offers "重试"; a name cannot be saved', async ({ page }) => {
  await start(page);
  const picked = openPicker(page);
  await expect(picker(page)).toContainText('无法获取位置，请到手机设置-APP-开启定位权限');
  await expect(picker(page).getByRole('button', { name: '重试' })).toBeVisible();

  await picker(page).getByRole('button', { name: '自定义地址名' }).click();
  await picker(page).getByPlaceholder('输入自定义地址名').fill('家');
  await picker(page).getByRole('button', { name: '保存' }).click();
  // The picker is visible already, so the next check would pass at once. The pause gives a wrongly
  // accepted save time to close it.
  await page.waitForTimeout(300);
  await expect(picker(page)).toBeVisible();

  await picker(page).getByRole('button', { name: '取消' }).click();
  expect(await picked).toBeNull();
});

test('retry locates again once the permission is given; a failed proxy shows no row and no message', async ({ page, context }) => {
  await start(page);
  await openPickerAndWaitForError(page);
  // Set before the permission is granted, so that the lookups started by the retry run into them.
  await control(page, '/__test/faults', [{ path: '/cloudapi/amap/regeocode', status: 500 }, { path: '/cloudapi/amap/nearby', status: 502 }]);
  await standAt(context, GUOMAO);
  await picker(page).getByRole('button', { name: '重试' }).click();
  await expect(picker(page).getByText('正在定位…')).toHaveCount(0);
  // The list itself has to be there first; otherwise the zero counts below could merely mean that
  // nothing had been drawn.
  await expect(picker(page).locator('.location-picker__list')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(picker(page).getByText('附近地点')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

/**
 * The retry button marks the first attempt as failed. Granting the permission any earlier could
 * let that attempt succeed and leave nothing to retry.
 */
async function openPickerAndWaitForError(page: Page) {
  // Left open: the test ends with the sheet on screen.
  openPicker(page).catch(() => undefined);
  await expect(picker(page).getByRole('button', { name: '重试' })).toBeVisible();
  await settle(page);
}
