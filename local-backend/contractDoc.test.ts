/*
 * Keeps the contract document in step with the code, comparing the stored text with a fresh
 * rendering and its access rules with the collections ruled on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backendContractMarkdown } from '../scripts/backend-contract';
import { ACCESS_RULES, CONTRACT_DOC_PATH } from './contractDoc';
import { RULED_COLLECTIONS } from './rules';

describe('the backend contract document', () => {
  it('is current: run `npm run docs:contract` after changing the contract or its notes', async () => {
    const stored = readFileSync(join(__dirname, '..', CONTRACT_DOC_PATH), 'utf8');
    expect(stored).toBe(await backendContractMarkdown());
  });

  it('gives the access rule of every collection the rules speak of, and of no other', () => {
    // Both lists are sorted, so row order is free.
    expect(ACCESS_RULES.map((rule) => rule.collection).sort()).toEqual([...RULED_COLLECTIONS].sort());
  });
});
