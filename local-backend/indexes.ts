/**
 * The composite indexes of the shop's database: the backend project's index definitions, which the
 * hosted database is deployed with (`firebase deploy --only firestore:indexes`), and which the
 * local database checks every query against.
 */
import type { IndexFile } from '../src/platform/db/standIn/indexes';
import definitions from '../firestore.indexes.json';

export const backendIndexes: IndexFile = definitions as IndexFile;
