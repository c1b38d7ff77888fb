import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';

/**
 * Text that the browser types into the page itself it has already scrolled into view, caret included. The editor's
 * own scroll to the selection after reading that text would measure the caret and every scrolling box around it on
 * each key for nothing; it is skipped for the change the browser made, and only for that one.
 */
export const TypedTextScroll = Extension.create({
  name: 'typedTextScroll',
  addProseMirrorPlugins() {
    let typedByBrowser = false;
    let clear: ReturnType<typeof setTimeout> | undefined;
    return [
      new Plugin({
        key: new PluginKey('typedTextScroll'),
        props: {
          handleDOMEvents: {
            beforeinput: (_view, event) => {
              if (event.inputType !== 'insertText' && event.inputType !== 'insertCompositionText') return false;
              typedByBrowser = true;
              // The change is read in this same task; anything later scrolls as usual.
              clearTimeout(clear);
              clear = setTimeout(() => (typedByBrowser = false));
              return false;
            },
          },
          handleScrollToSelection: () => {
            const skip = typedByBrowser;
            typedByBrowser = false;
            return skip;
          },
        },
      }),
    ];
  },
});
