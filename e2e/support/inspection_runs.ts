// Inspection runs started as the asset quick view starts them, through the test handle.
import type { Page } from 'playwright-core';

/** Starts an on-demand run of the template on the asset and opens the runner on it. */
export function startOnDemand(page: Page, assetId: string, templateId: string): Promise<string> {
  return page.evaluate(
    async ({ assetId, templateId }) => {
      const handle = window.brevandorTest!;
      const database = handle.read<{ inspectionFormTemplates: { selectOne(q: (query: never) => unknown): Promise<unknown> } }>('appDatabase');
      const template = await database.inspectionFormTemplates.selectOne((query: { where(...args: unknown[]): unknown }) =>
        query.where('public_id', '=', templateId),
      );
      const runId = await handle.read<{ startOnDemand(a: string, t: unknown): Promise<string> }>('inspectionRepository').startOnDemand(assetId, template);
      handle.openPage('inspectionRunner', runId);
      return runId;
    },
    { assetId, templateId },
  );
}
