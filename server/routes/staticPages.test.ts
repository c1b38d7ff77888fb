import { describe, expect, it } from 'vitest';
import { TestApp } from '../testing/TestApp';

const app = TestApp.inTests({ testMode: false });

describe('agreement and help pages', () => {
  it.each([
    ['userAgreement.html', '用户协议', 'zh-CN'],
    ['userPrivacyPolicy.html', '隐私政策', 'zh-CN'],
    ['helper.html', '使用帮助', 'zh-CN'],
    ['userAgreement_en.html', 'User Agreement', 'en'],
    ['userPrivacyPolicy_en.html', 'Privacy Policy', 'en'],
    ['helper_en.html', 'Help', 'en'],
  ])('serves %s titled %s', async (file, title, lang) => {
    const res = await app.inject({ method: 'GET', url: `/static/app/tavlo/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain('<meta name="viewport" content="width=device-width');
  });

  it('answers a page that does not exist with the 404 envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/static/app/tavlo/missing.html' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ state: { code: 404, msg: 'Not Found' }, data: null });
  });
});
