import { JsonFormatError } from './JsonFormatError';

/** For tests: the `JsonFormatError` that `read` throws; anything else, or no error, fails the test. */
export function formatFailure(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  throw new Error('expected a JsonFormatError, but the reading succeeded');
}
