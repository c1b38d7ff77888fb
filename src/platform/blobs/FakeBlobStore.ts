import type { BlobStore } from './BlobStore';
import { FakeFileStore } from '../FakeFileStore';

export class FakeBlobStore extends FakeFileStore<Blob> implements BlobStore {}
