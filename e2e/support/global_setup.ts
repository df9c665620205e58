// Runs once before the browser tests: gives the run an id, by which the
// browser-test build is made at most once per run (see test_app.ts).
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  interface ProvidedContext {
    testRunId: string;
  }
}

export default function setup(project: TestProject): void {
  project.provide('testRunId', `${process.pid}-${Date.now()}`);
}
