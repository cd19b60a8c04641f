// The shared core's document engine, store contract, codec and paths, in one
// place so the server's imports stay in step with its layout.
export { DocumentEngine } from '../../src/app/backend/core/document-engine';
export type { DocumentStore, StoredDocument, StoreChange } from '../../src/app/backend/core/document-store';
export { encodeMap, decodeDocumentData, decodeQuery, decodeStoredData } from '../../src/app/backend/core/value-codec';
export { parseCollectionPath, parseDocumentPath, splitDocumentPath } from '../../src/app/backend/core/paths';
