// Writes a captured photo or signature and registers it: the file under a fresh
// name in the capture folder, then its registration, whose id is what answers
// and completions name. Runs inside the caller's guarded write; the bytes were
// obtained before it.
import type { ProviderContainer } from '../../../../core/providers/provider_container';
import { captureStoreProvider, executionRepositoryProvider } from '../../execution_providers';

export type CaptureKind = 'photo' | 'signature';

const extensions: Record<CaptureKind, string> = { photo: 'jpg', signature: 'png' };

/** The new file id; the file name's UUID is the file's alone. */
export async function storeCaptureFile(
  container: ProviderContainer,
  workOrderId: string | null,
  kind: CaptureKind,
  bytes: Uint8Array,
  fieldId?: string,
): Promise<string> {
  const path = await container.read(captureStoreProvider).save(workOrderId, `${crypto.randomUUID()}.${extensions[kind]}`, bytes);
  return container.read(executionRepositoryProvider).recordCapture(workOrderId, kind, path, { fieldId: fieldId ?? null });
}
