// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { warmDocumentEditor } from './warmDocumentEditor';

it('opens, draws and writes its throwaway note without a fault, as it runs unattended in idle time', () => {
  expect(() => warmDocumentEditor()).not.toThrow();
  expect(document.body.children).toHaveLength(0);
});
