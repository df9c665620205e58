// The device ports of the browser-test build: all in memory, driven by the tests.
import { MemoryAppLifecycle } from '../../core/platform/app_lifecycle_memory';
import { appLifecycleProvider } from '../../core/platform/app_lifecycle_platform';
import { MemoryBarcodeScanner } from '../../core/platform/barcode_scanner_memory';
import { barcodeScannerProvider } from '../../core/platform/barcode_scanner_platform';
import { MemoryCamera } from '../../core/platform/camera_memory';
import { cameraProvider } from '../../core/platform/camera_platform';
import { MemoryFileStore } from '../../core/platform/file_store_memory';
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { registerTestFake } from '../test_registry';

// Loading this module registers an in-memory fake for each port, under the name that tests ask
// for. Only factories are passed, so no fake is built yet, and a name already taken throws during
// loading. The test handle's `back()` casts the lifecycle object to `MemoryAppLifecycle`, so that
// fake must keep its type.
registerTestFake('appLifecycle', appLifecycleProvider, () => new MemoryAppLifecycle());
registerTestFake('barcodeScanner', barcodeScannerProvider, () => new MemoryBarcodeScanner());
registerTestFake('camera', cameraProvider, () => new MemoryCamera());
registerTestFake('fileStore', fileStoreProvider, () => new MemoryFileStore());
