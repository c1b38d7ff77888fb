import type { DraftFileStore } from './DraftFileStore';
import { FakeFileStore } from '../FakeFileStore';

export class FakeDraftFileStore extends FakeFileStore<string> implements DraftFileStore {}
