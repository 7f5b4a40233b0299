/**
 * Writes `docs/backend-contract.md` from the backend contract and the local backend's notes on what
 * it checks (`npm run docs:contract`); `local-backend/contractDoc.test.ts` fails while it is stale.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { CONTRACT_DOC_PATH, renderBackendContract } from '../local-backend/contractDoc';

const ROOT = join(__dirname, '..');

/** The document as it should stand, formatted as the repository's markdown is. */
export async function backendContractMarkdown(): Promise<string> {
  const file = join(ROOT, CONTRACT_DOC_PATH);
  const options = (await resolveConfig(file)) ?? {};
  return format(renderBackendContract(), { ...options, filepath: file });
}

if (process.argv[1]?.endsWith('backend-contract.ts')) {
  void backendContractMarkdown().then((text) => {
    writeFileSync(join(ROOT, CONTRACT_DOC_PATH), text);
    console.log(`wrote ${CONTRACT_DOC_PATH}`);
  });
}
