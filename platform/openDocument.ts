/** The console is a web page; phones have no viewer for documents held in memory. */
export async function openDocument(_contentType: string, _base64: string): Promise<void> {
  throw new Error('Open the console in a browser to see this document');
}
