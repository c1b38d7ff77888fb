import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Nav } from '../../../platform/navigation/NavigationService';
import { RouteContext } from '../../../platform/navigation/RouteContext';
import './ImagePreviewPage.css';

export interface ImagePreviewArgs {
  /** The image shown first; the only one when `imageUrls` is not given. */
  imageUrl: string;
  /** Every image of the set. */
  imageUrls?: readonly string[];
  /** The position of `imageUrl` in `imageUrls`. */
  initialIndex?: number;
  /** A row of dots under a set in place of the "n / m" counter. */
  dots?: boolean;
  /** Drawn at the top left, given the index shown (the record gallery's save button). */
  topLeft?: (index: number) => ReactNode;
}

/**
 * Stored images full screen on black, zoomable, with a close button; several are swiped through with a counter.
 * Pushed with `Nav.to(ImagePreviewPage, args)`, or given its arguments as props.
 */
export function ImagePreviewPage(props: Partial<ImagePreviewArgs>) {
  const { t } = useTranslation();
  const routeArgs = useContext(RouteContext)?.args;
  const [{ urls, initialIndex }] = useState(() => readArgs(props, routeArgs));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const images = useRef<Array<HTMLImageElement | null>>([]);
  const [loaded, setLoaded] = useState<ReadonlyArray<'loading' | 'ready' | 'failed'>>(() => urls.map(() => 'loading'));
  const gallery = urls.length >= 2;
  const gestureRef = useRef<ZoomGesture | null>(null);

  useLayoutEffect(() => {
    const view = viewport.current;
    if (!view) return;
    const gesture = new ZoomGesture(view, gallery ? track.current : null, images.current, initialIndex, setCurrentIndex);
    gestureRef.current = gesture;
    return () => {
      gesture.detach();
      gestureRef.current = null;
    };
  }, [gallery, initialIndex]);

  const onLoad = (index: number) => {
    setLoaded((previous) => previous.map((state, i) => (i === index ? 'ready' : state)));
    gestureRef.current?.imageReady(index);
  };
  const onError = (index: number) => setLoaded((previous) => previous.map((state, i) => (i === index ? 'failed' : state)));

  return (
    <IonContent className="image-preview" scrollY={false} fullscreen data-testid="image-preview">
      <div className="image-preview__viewport" ref={viewport} data-testid="image-preview-viewport">
        <div className={gallery ? 'image-preview__track' : 'image-preview__single'} ref={track}>
          {urls.map((url, index) => (
            <div className="image-preview__slide" key={`${index}:${url}`} data-testid="image-preview-slide">
              {loaded[index] === 'loading' && <IonSpinner className="image-preview__spinner" name="circular" />}
              {loaded[index] === 'failed' && <IonIcon className="image-preview__failed" icon={imageOutline} aria-hidden="true" />}
              <img
                ref={(element) => {
                  images.current[index] = element;
                }}
                className="image-preview__image"
                src={url}
                alt=""
                draggable={false}
                decoding="async"
                hidden={loaded[index] !== 'ready'}
                onLoad={() => onLoad(index)}
                onError={() => onError(index)}
              />
            </div>
          ))}
        </div>
      </div>
      <button type="button" className="image-preview__close" aria-label={t('close')} onClick={() => Nav.back()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      {props.topLeft?.(currentIndex)}
      {gallery && !props.dots && (
        <div className="image-preview__counter" data-testid="image-preview-counter">
          {currentIndex + 1} / {urls.length}
        </div>
      )}
      {gallery && props.dots && (
        <div className="image-preview__dots" data-testid="image-preview-dots">
          {urls.map((url, index) => (
            <span key={`${index}:${url}`} className={index === currentIndex ? 'image-preview__dot image-preview__dot--current' : 'image-preview__dot'} />
          ))}
        </div>
      )}
    </IonContent>
  );
}

function readArgs(props: Partial<ImagePreviewArgs>, routeArgs: unknown): { urls: string[]; initialIndex: number } {
  const given = props.imageUrl !== undefined ? props : isRecord(routeArgs) ? routeArgs : {};
  const imageUrl = typeof given.imageUrl === 'string' ? given.imageUrl : '';
  const list = Array.isArray(given.imageUrls) ? given.imageUrls.filter((u): u is string => typeof u === 'string') : [];
  // An empty list shows the one address, as no list would.
  const urls = list.length > 0 ? list : [imageUrl];
  const wanted = typeof given.initialIndex === 'number' && Number.isInteger(given.initialIndex) ? given.initialIndex : 0;
  return { urls, initialIndex: Math.min(Math.max(wanted, 0), urls.length - 1) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** How far an image may be enlarged: three times the scale at which it covers the screen. */
const MAX_COVER_FACTOR = 3;
const TAP_SLOP_PX = 10;
const DOUBLE_TAP_MS = 300;
const PAGE_MS = 300;
const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.35;
const EDGE_RESISTANCE = 0.35;

interface ImageState {
  width: number;
  height: number;
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Pinch, pan, double tap and paging, on pointer events so that fingers, a mouse and a trackpad pinch (a wheel with
 * Ctrl) all work. Transforms are written to the elements directly: a gesture redraws nothing in React.
 */
class ZoomGesture {
  private width = 0;
  private height = 0;
  private index: number;
  private dragX = 0;
  private readonly pointers = new Map<number, Point>();
  private readonly states: Array<ImageState | null>;
  private pinch: { distance: number; scale: number; contentX: number; contentY: number } | null = null;
  private last: Point | null = null;
  private down: { at: number; point: Point } | null = null;
  private moved = false;
  private pinched = false;
  private lastTap: { at: number; point: Point } | null = null;
  private samples: Array<{ at: number; x: number }> = [];
  private readonly resizeObserver: ResizeObserver | null;

  constructor(
    private readonly viewport: HTMLElement,
    private readonly track: HTMLElement | null,
    private readonly images: ReadonlyArray<HTMLImageElement | null>,
    index: number,
    private readonly onIndex: (index: number) => void,
  ) {
    this.index = index;
    this.states = images.map(() => null);
    viewport.addEventListener('pointerdown', this.onDown);
    viewport.addEventListener('pointermove', this.onMove);
    viewport.addEventListener('pointerup', this.onUp);
    viewport.addEventListener('pointercancel', this.onUp);
    viewport.addEventListener('wheel', this.onWheel, { passive: false });
    this.resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.measure()) : null;
    this.resizeObserver?.observe(viewport);
    this.measure();
    images.forEach((image, i) => {
      if (image?.complete && image.naturalWidth > 0) this.imageReady(i);
    });
  }

  detach(): void {
    this.viewport.removeEventListener('pointerdown', this.onDown);
    this.viewport.removeEventListener('pointermove', this.onMove);
    this.viewport.removeEventListener('pointerup', this.onUp);
    this.viewport.removeEventListener('pointercancel', this.onUp);
    this.viewport.removeEventListener('wheel', this.onWheel);
    this.resizeObserver?.disconnect();
  }

  imageReady(i: number): void {
    const image = this.images[i];
    if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return;
    this.states[i] = { width: image.naturalWidth, height: image.naturalHeight, scale: 1, x: 0, y: 0 };
    this.reset(i, false);
  }

  private measure(): void {
    const width = this.viewport.clientWidth;
    const height = this.viewport.clientHeight;
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.states.forEach((_, i) => this.reset(i, false));
    this.placeTrack(false);
  }

  private limits(state: ImageState): { min: number; max: number; cover: number } {
    const fit = Math.min(this.width / state.width, this.height / state.height);
    const cover = Math.max(this.width / state.width, this.height / state.height);
    return { min: fit, max: cover * MAX_COVER_FACTOR, cover };
  }

  private reset(i: number, animated: boolean): void {
    const state = this.states[i];
    if (!state || this.width === 0) return;
    state.scale = this.limits(state).min;
    this.keepInside(state);
    this.draw(i, animated);
  }

  /** An image smaller than the screen stays centred; a larger one may not leave a gap at an edge. */
  private keepInside(state: ImageState): void {
    const shownWidth = state.width * state.scale;
    const shownHeight = state.height * state.scale;
    state.x = shownWidth <= this.width ? (this.width - shownWidth) / 2 : clamp(state.x, this.width - shownWidth, 0);
    state.y = shownHeight <= this.height ? (this.height - shownHeight) / 2 : clamp(state.y, this.height - shownHeight, 0);
  }

  private draw(i: number, animated: boolean): void {
    const image = this.images[i];
    const state = this.states[i];
    if (!image || !state) return;
    image.style.transition = animated ? 'transform 200ms ease-out' : 'none';
    image.style.width = `${state.width}px`;
    image.style.height = `${state.height}px`;
    image.style.transform = `translate(${state.x}px, ${state.y}px) scale(${state.scale})`;
    image.dataset.coverRatio = (state.scale / this.limits(state).cover).toFixed(3);
  }

  private placeTrack(animated: boolean): void {
    if (!this.track) return;
    this.track.style.transition = animated ? `transform ${PAGE_MS}ms cubic-bezier(0.25, 0.8, 0.25, 1)` : 'none';
    this.track.style.transform = `translateX(${-this.index * this.width + this.dragX}px)`;
  }

  private get current(): ImageState | null {
    return this.states[this.index] ?? null;
  }

  private isZoomed(state: ImageState | null): boolean {
    return state !== null && state.scale > this.limits(state).min * 1.01;
  }

  /** Scales the shown image around a point of the screen, within its limits. */
  private zoomAround(state: ImageState, scale: number, contentX: number, contentY: number, at: Point): void {
    const { min, max } = this.limits(state);
    state.scale = clamp(scale, min, max);
    state.x = at.x - contentX * state.scale;
    state.y = at.y - contentY * state.scale;
    this.keepInside(state);
  }

  private local(event: PointerEvent | WheelEvent): Point {
    const box = this.viewport.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.viewport.setPointerCapture?.(event.pointerId);
    const point = this.local(event);
    this.pointers.set(event.pointerId, point);
    if (this.pointers.size === 1) {
      this.down = { at: event.timeStamp, point };
      this.moved = false;
      this.pinched = false;
      this.last = point;
      this.samples = [{ at: event.timeStamp, x: point.x }];
      this.placeTrack(false);
    } else if (this.pointers.size === 2) {
      this.startPinch();
    }
  };

  private startPinch(): void {
    const state = this.current;
    const [a, b] = [...this.pointers.values()];
    if (!state || !a || !b) return;
    this.pinched = true;
    if (this.dragX !== 0) {
      this.dragX = 0;
      this.placeTrack(true);
    }
    const middle = midpoint(a, b);
    this.pinch = {
      distance: Math.max(distance(a, b), 1),
      scale: state.scale,
      contentX: (middle.x - state.x) / state.scale,
      contentY: (middle.y - state.y) / state.scale,
    };
  }

  private readonly onMove = (event: PointerEvent): void => {
    if (!this.pointers.has(event.pointerId)) return;
    const point = this.local(event);
    this.pointers.set(event.pointerId, point);
    const state = this.current;

    if (this.pinch && this.pointers.size >= 2 && state) {
      const [a, b] = [...this.pointers.values()];
      this.zoomAround(state, this.pinch.scale * (distance(a, b) / this.pinch.distance), this.pinch.contentX, this.pinch.contentY, midpoint(a, b));
      this.draw(this.index, false);
      return;
    }
    if (!this.last || this.pointers.size !== 1) return;
    const dx = point.x - this.last.x;
    const dy = point.y - this.last.y;
    this.last = point;
    if (this.down && distance(point, this.down.point) > TAP_SLOP_PX) this.moved = true;
    this.samples = [...this.samples.filter((s) => event.timeStamp - s.at < 100), { at: event.timeStamp, x: point.x }];

    if (state && this.isZoomed(state) && this.dragX === 0) {
      const wantedX = state.x + dx;
      state.y += dy;
      state.x = wantedX;
      this.keepInside(state);
      this.draw(this.index, false);
      // At the image's edge the rest of the swipe turns the page.
      const overflow = wantedX - state.x;
      if (this.track && Math.abs(overflow) > 0.5) this.drag(overflow);
      return;
    }
    if (state && this.isZoomed(state) && this.dragX !== 0) {
      const next = this.dragX + dx;
      if (Math.sign(next) !== Math.sign(this.dragX)) {
        this.dragX = 0;
        this.placeTrack(false);
        state.x += next;
        this.keepInside(state);
        this.draw(this.index, false);
        return;
      }
    }
    if (this.track) this.drag(dx);
  };

  private drag(dx: number): void {
    const beyondStart = this.index === 0 && this.dragX + dx > 0;
    const beyondEnd = this.index === this.images.length - 1 && this.dragX + dx < 0;
    this.dragX += beyondStart || beyondEnd ? dx * EDGE_RESISTANCE : dx;
    this.placeTrack(false);
  }

  private readonly onUp = (event: PointerEvent): void => {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pointers.size === 1) {
      // One finger left after a pinch goes on panning from where it is.
      this.pinch = null;
      this.last = [...this.pointers.values()][0] ?? null;
      return;
    }
    if (this.pointers.size > 0) return;
    this.pinch = null;
    if (this.dragX !== 0) {
      this.settlePage(event.timeStamp);
      return;
    }
    if (!this.moved && !this.pinched && this.down) this.tap(event.timeStamp, this.down.point);
    this.down = null;
  };

  private settlePage(now: number): void {
    const first = this.samples.find((s) => now - s.at < 100) ?? this.samples[0];
    const lastSample = this.samples[this.samples.length - 1];
    const velocity = first && lastSample && lastSample.at > first.at ? (lastSample.x - first.x) / (lastSample.at - first.at) : 0;
    let next = this.index;
    if ((this.dragX < -this.width * SWIPE_DISTANCE || velocity < -SWIPE_VELOCITY) && this.index < this.images.length - 1) next += 1;
    else if ((this.dragX > this.width * SWIPE_DISTANCE || velocity > SWIPE_VELOCITY) && this.index > 0) next -= 1;
    this.dragX = 0;
    this.goTo(next);
  }

  private goTo(next: number): void {
    const previous = this.index;
    this.index = next;
    this.placeTrack(true);
    if (next === previous) return;
    // The page left behind opens unzoomed when it comes back.
    setTimeout(() => this.reset(previous, false), PAGE_MS);
    this.onIndex(next);
  }

  private tap(at: number, point: Point): void {
    const lastTap = this.lastTap;
    if (lastTap && at - lastTap.at < DOUBLE_TAP_MS && distance(point, lastTap.point) < TAP_SLOP_PX * 3) {
      this.lastTap = null;
      this.toggleZoom(point);
      return;
    }
    this.lastTap = { at, point };
  }

  /** A double tap enlarges to cover the screen (at least twice the fitting size), or goes back to fitting. */
  private toggleZoom(point: Point): void {
    const state = this.current;
    if (!state) return;
    if (this.isZoomed(state)) {
      this.reset(this.index, true);
      return;
    }
    const { min, cover } = this.limits(state);
    const contentX = (point.x - state.x) / state.scale;
    const contentY = (point.y - state.y) / state.scale;
    this.zoomAround(state, Math.max(cover, min * 2), contentX, contentY, point);
    this.draw(this.index, true);
  }

  private readonly onWheel = (event: WheelEvent): void => {
    // A trackpad pinch arrives as a wheel with Ctrl; a plain wheel is left alone.
    if (!event.ctrlKey) return;
    event.preventDefault();
    const state = this.current;
    if (!state) return;
    const at = this.local(event);
    const contentX = (at.x - state.x) / state.scale;
    const contentY = (at.y - state.y) / state.scale;
    this.zoomAround(state, state.scale * Math.exp(-event.deltaY * 0.01), contentX, contentY, at);
    this.draw(this.index, false);
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
