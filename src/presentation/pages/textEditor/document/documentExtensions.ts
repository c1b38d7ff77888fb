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
import { BulletedList, Heading, NumberedList, Paragraph, Quote, TodoList } from './TextBlocks';

const Text = Node.create({ name: 'text', group: 'inline' });

/** The schema and behaviour of a stored document; the paragraph comes first, so it is the default block. */
export function documentExtensions(): AnyExtension[] {
  return [
    Page,
    Paragraph,
    Heading,
    BulletedList,
    NumberedList,
    TodoList,
    Quote,
    ImageBlock,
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
  ];
}
