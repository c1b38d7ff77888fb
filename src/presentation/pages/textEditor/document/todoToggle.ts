import { Plugin } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import type { StoredObject } from './storedJson';

/** How far from a to-do's start edge a tap counts as a tap on its box. */
const BOX_WIDTH_PX = 26;

/** A tap on a to-do's box ticks it or clears it; the stored "checked" changes in place, keeping its other data. */
export function todoToggle(): Plugin {
  return new Plugin({
    props: {
      handleDOMEvents: {
        mousedown: (view, event) => handleTap(view, event),
      },
    },
  });
}

function handleTap(view: EditorView, event: MouseEvent): boolean {
  const target = event.target instanceof Element ? event.target.closest('[data-block="todo_list"]') : null;
  if (!(target instanceof HTMLElement) || !view.dom.contains(target)) return false;
  if (event.clientX - target.getBoundingClientRect().left > BOX_WIDTH_PX) return false;
  const pos = view.posAtDOM(target, 0) - 1;
  const node = view.state.doc.nodeAt(pos);
  if (node?.type.name !== 'todo_list') return false;
  const data = node.attrs.data as StoredObject;
  const checked = data.checked === true;
  view.dispatch(view.state.tr.setNodeAttribute(pos, 'data', { ...data, checked: !checked }));
  event.preventDefault();
  return true;
}
