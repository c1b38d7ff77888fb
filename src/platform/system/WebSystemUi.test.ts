// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebSystemUi } from './WebSystemUi';

describe('WebSystemUi', () => {
  it('styling and the portrait lock resolve without touching the page', async () => {
    document.body.innerHTML = '<div id="root">app</div>';
    const ui = new WebSystemUi();
    await expect(ui.applyStyle()).resolves.toBeUndefined();
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('exitApp leaves an empty white page at the same address and marks it closed', () => {
    document.head.innerHTML = '<title>Varnix</title><style>body { background: black; }</style>';
    document.body.innerHTML = '<div id="root"><button>Agree</button></div>';
    document.body.className = 'backdrop-no-scroll';
    const href = window.location.href;

    new WebSystemUi().exitApp();

    expect(document.documentElement.dataset.appClosed).toBe('true');
    expect(document.body.childNodes).toHaveLength(0);
    expect(document.body.className).toBe('');
    expect(document.querySelectorAll('style, link, script')).toHaveLength(0);
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(window.location.href).toBe(href);
    expect(document.title).toBe('Varnix');
  });
});
