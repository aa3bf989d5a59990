// Set up before every browser test file (the e2e project of vitest.config.ts): each test fails on
// the uncaught page errors it left, and the file fails on those of its last hooks.
import { afterAll, afterEach } from 'vitest';
import { takePageErrors } from './page-errors.js';

function failOnRecordedErrors(): void {
  const errors = takePageErrors();
  if (errors.length > 0) {
    throw new Error(`the page threw ${errors.length} uncaught error(s):\n${errors.join('\n\n')}`);
  }
}

afterEach(failOnRecordedErrors);
afterAll(failOnRecordedErrors);
