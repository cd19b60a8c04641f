// The shared core's document engine, store contract, codec and paths, in one
// place so the server's imports stay in step with its layout.
export { DocumentEngine } from '../../store/core/document-engine';
export type { DocumentStore, StoredDocument, StoreChange } from '../../store/core/document-store';
export { encodeMap, decodeDocumentData, decodeQuery, decodeStoredData } from '../../store/core/value-codec';
export { parseCollectionPath, parseDocumentPath, splitDocumentPath } from '../../store/core/paths';
