import { tr } from '../../app/locales/i18n';
import type { CarrierAuthPageConfig, CarrierCustomWidget, CarrierLoginResult } from './CarrierLoginPlugin';

const NAV_HEIGHT = 44;
const HINT_MS = 2000;

interface PageOptions {
  config: CarrierAuthPageConfig | null;
  widgets: readonly CarrierCustomWidget[];
  maskedNumber: string;
  onLogin: () => CarrierLoginResult;
  onClose: () => CarrierLoginResult;
  onWidgetTap: (widgetId: string) => void;
  onEnd: (result: CarrierLoginResult) => void;
}

/**
 * The browser stand-in's authorisation page, drawn over the app from the page configuration the app set: title
 * bar, logo, masked number, login button, agreement and the custom widgets. The native SDK draws its own.
 */
export class CarrierAuthPage {
  private readonly root: HTMLElement;
  private checked: boolean;
  private ended = false;

  constructor(
    private readonly doc: Document,
    private readonly options: PageOptions,
  ) {
    this.checked = options.config?.checkbox.checked ?? true;
    this.root = this.draw();
    doc.body.append(this.root);
  }

  /** Removes the page and ends the login with `result`, once. */
  close(result: CarrierLoginResult): void {
    if (this.ended) return;
    this.ended = true;
    this.root.remove();
    this.options.onEnd(result);
  }

  private draw(): HTMLElement {
    const { config, widgets, maskedNumber } = this.options;
    const root = this.el('div', 'position:fixed;inset:0;z-index:50000;background:#fff;font-family:inherit;color:#000;');
    root.dataset.testid = 'carrier-auth-page';
    root.setAttribute('role', 'dialog');

    const nav = config?.navBar;
    const bar = this.el('div', `position:absolute;top:0;left:0;right:0;height:${NAV_HEIGHT}px;display:flex;align-items:center;justify-content:center;background:${nav?.color ?? '#fff'};`);
    const back = this.button('‹', `position:absolute;left:4px;top:0;width:${NAV_HEIGHT}px;height:${NAV_HEIGHT}px;font-size:30px;line-height:1;`);
    back.setAttribute('aria-label', tr('close'));
    back.dataset.testid = 'carrier-close';
    back.onclick = () => this.close(this.options.onClose());
    const title = this.el('div', `font-size:17px;font-weight:600;color:${nav?.titleColor ?? '#000'};`);
    title.textContent = nav?.title ?? '';
    bar.append(back, title);

    const logo = config?.logo;
    const logoTop = NAV_HEIGHT + (logo?.offsetY ?? 100);
    const logoSize = { width: logo?.width ?? 80, height: logo?.height ?? 80 };
    const image = this.el('img', `position:absolute;top:${logoTop}px;left:50%;transform:translateX(-50%);width:${logoSize.width}px;height:${logoSize.height}px;border-radius:16px;object-fit:contain;`) as HTMLImageElement;
    image.src = '/assets/images/icons/icon.png';
    image.alt = '';
    if (logo?.hidden) image.style.display = 'none';

    const numberStyle = config?.number;
    const numberTop = logoTop + logoSize.height + 10;
    const number = this.el('div', `position:absolute;top:${numberTop}px;left:50%;transform:translateX(-50%);width:${numberStyle?.width ?? 200}px;height:${numberStyle?.height ?? 40}px;display:flex;align-items:center;justify-content:center;font-size:${numberStyle?.size ?? 23}px;color:${numberStyle?.color ?? '#000'};`);
    number.textContent = maskedNumber;

    const login = config?.loginButton;
    const loginButton = this.button(
      login?.text ?? '',
      `position:absolute;top:${numberTop + (numberStyle?.height ?? 40) + 10}px;left:50%;transform:translateX(-50%);width:${login?.width ?? 300}px;height:${login?.height ?? 45}px;border-radius:${(login?.height ?? 45) / 2}px;background:#0a0a0a;color:${login?.color ?? '#fff'};font-size:${login?.size ?? 16}px;font-weight:${login?.bold ? 700 : 400};`,
    );
    loginButton.dataset.testid = 'carrier-login-button';
    loginButton.onclick = () => {
      if (this.checked) this.close(this.options.onLogin());
      else this.hint(tr('carrierAgreeFirst'));
    };

    root.append(bar, image, number, loginButton, this.agreement(), ...widgets.map((widget) => this.widget(widget)));
    return root;
  }

  private agreement(): HTMLElement {
    const agreement = this.options.config?.agreement;
    const box = this.options.config?.checkbox;
    const row = this.el('div', `position:absolute;left:24px;right:24px;bottom:${agreement?.offsetY ?? 60}px;display:flex;align-items:center;gap:6px;font-size:${agreement?.size ?? 12}px;color:${agreement?.baseColor ?? '#333'};line-height:1.5;`);
    const checkbox = this.el('input', `width:${box?.size ?? 18}px;height:${box?.size ?? 18}px;margin:0;flex:none;accent-color:#0a0a0a;`) as HTMLInputElement;
    checkbox.type = 'checkbox';
    checkbox.checked = this.checked;
    checkbox.dataset.testid = 'carrier-checkbox';
    checkbox.onchange = () => {
      this.checked = checkbox.checked;
    };
    const text = this.el('span', '');
    text.append(agreement?.leadingText ?? '');
    const [open, close] = agreement?.titleMarks ?? (tr('titleQuoted').split('@title') as [string, string]);
    for (const item of agreement?.items ?? []) {
      const link = this.el('a', `color:${agreement?.linkColor ?? '#0066CC'};text-decoration:none;`) as HTMLAnchorElement;
      link.href = item.url;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.textContent = `${open}${item.title}${close}`;
      text.append(link, item.separator);
    }
    // The last item's separator closes the list only between items.
    if (text.lastChild?.nodeType === Node.TEXT_NODE && (agreement?.items.length ?? 0) > 0) text.lastChild.remove();
    row.append(checkbox, text);
    return row;
  }

  private widget(widget: CarrierCustomWidget): HTMLElement {
    const view = this.button(
      widget.text,
      `position:absolute;top:${NAV_HEIGHT + widget.top}px;left:${widget.left}px;width:${widget.width}px;height:${widget.height}px;background:${widget.background};color:${widget.color};font-size:${widget.size}px;text-align:${widget.textAlign};`,
    );
    view.onclick = () => this.options.onWidgetTap(widget.id);
    return view;
  }

  private hint(text: string): void {
    const hint = this.el('div', 'position:absolute;left:50%;bottom:120px;transform:translateX(-50%);padding:10px 16px;border-radius:10px;background:rgba(0,0,0,0.8);color:#fff;font-size:14px;');
    hint.textContent = text;
    hint.setAttribute('role', 'status');
    this.root.append(hint);
    setTimeout(() => hint.remove(), HINT_MS);
  }

  private button(label: string, style: string): HTMLButtonElement {
    const button = this.el('button', `border:0;padding:0;margin:0;background:transparent;font-family:inherit;cursor:pointer;${style}`) as HTMLButtonElement;
    button.type = 'button';
    button.textContent = label;
    return button;
  }

  private el(tag: string, style: string): HTMLElement {
    const element = this.doc.createElement(tag);
    element.style.cssText = style;
    return element;
  }
}
