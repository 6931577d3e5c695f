import { earlyChunk } from '../util/earlyChunks';

// On the web the reply records and their checker are a chunk of their own, which the page asks for
// as it starts (they are needed only once the first reply arrives), so the first screen's script
// does not carry them.
export const loadRecordModule = () => earlyChunk('records').then(() => import('@kaldo/schema'));
