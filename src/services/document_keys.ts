// Apart from the document service, so code that runs at every start (sealing old plain records) can
// name the store key without loading the vault and its archive code.
export const DOCUMENTS_META_KEY = 'nilo_documents_meta';
/** When the last backup was offered (milliseconds since 1970, as text). */
export const LAST_BACKUP_KEY = 'nilo_documents_last_backup';
