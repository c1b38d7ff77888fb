import { createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/container/Controller';

/** The main page's destinations. Nothing in the app selects `tags`; the notes tab counts it as its own. */
export const NavDest = { wall: 'wall', notes: 'notes', tags: 'tags' } as const;
export type NavDest = (typeof NavDest)[keyof typeof NavDest];

/** The destination the main page shows; made by the main page and gone with it. */
export class NavigationController extends Controller {
  /** The main page's frame, which holds the body and the bottom bar. */
  readonly scaffoldKey = createRef<HTMLDivElement>();
  currentDest: NavDest = NavDest.wall;
  /** The folder given to the last `goNotes`. */
  selectedFolderId: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      currentDest: observable,
      selectedFolderId: observable,
      goWall: action,
      goNotes: action,
    });
  }

  goWall(): void {
    this.currentDest = NavDest.wall;
    this.closeDrawer();
  }

  goNotes(options: { folderId?: string } = {}): void {
    this.selectedFolderId = options.folderId ?? null;
    this.currentDest = NavDest.notes;
    this.closeDrawer();
  }

  /** The main page has no side drawer, so there is nothing to close; kept for callers that expect one. */
  closeDrawer(): void {}
}
