// The browser-test build's additions, loaded by the entry point only in the
// "e2e" build mode: every file of ./entries registers what its feature offers.
import.meta.glob('./entries/*.{ts,tsx}', { eager: true });

export { installTestHandle, withTestFakes } from './test_handle';
