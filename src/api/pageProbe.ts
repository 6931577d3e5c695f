/**
 * Whether anything answers at a web page's address, whatever its status. On the web a frame fires
 * its load event for the browser's own error page too, so this is how a page that cannot be reached
 * is told apart there. The answer is opaque: no cookie is sent and nothing of the page is read.
 */
export async function pageAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    return true;
  } catch {
    return false;
  }
}
