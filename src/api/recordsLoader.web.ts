// On the web the reply records and their checker are a chunk of their own, fetched with the first
// request (they are needed only once its reply arrives), so the first screen's script does not
// carry them.
export const loadRecordModule = () => import('@kaldo/schema');
