import { Node, type AnyExtension } from '@tiptap/core';
import { ClipboardMarker } from './ClipboardMarker';
import { DepthNormalizer } from './DepthNormalizer';
import { DividerBlock } from './DividerBlock';
import { DocumentKeymap } from './DocumentKeymap';
import { History } from './History';
import { ImageBlock } from './ImageBlock';
import { OpaqueBlock } from './OpaqueBlock';
import { Page } from './Page';
import { StyleMarks, UnknownAttributesMark } from './StyleMarks';
import { TableBlock } from './TableBlock';
import { TypedTextScroll } from './TypedTextScroll';
import { BulletedList, Heading, NumberedList, Paragraph, Quote, TodoList } from './TextBlocks';

const Text = Node.create({ name: 'text', group: 'inline' });

/** The texts the document shows of its own, in the user's language. */
export interface DocumentLabels {
  /** The name of a picture's menu button. */
  imageMenu: string;
}

/** The schema and behaviour of a stored document; the paragraph comes first, so it is the default block. */
export function documentExtensions(labels: DocumentLabels = { imageMenu: '' }): AnyExtension[] {
  return [
    Page,
    Paragraph,
    Heading,
    BulletedList,
    NumberedList,
    TodoList,
    Quote,
    ImageBlock.configure({ menuLabel: labels.imageMenu }),
    DividerBlock,
    TableBlock,
    OpaqueBlock,
    Text,
    ...StyleMarks,
    UnknownAttributesMark,
    DepthNormalizer,
    DocumentKeymap,
    History,
    ClipboardMarker,
    TypedTextScroll,
  ];
}
