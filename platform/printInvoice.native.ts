import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Renders the invoice to a PDF on the phone and hands it to the system share sheet. */
export async function printInvoice(html: string, fileName: string): Promise<boolean> {
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) {
    await Print.printAsync({ uri });
    return true;
  }
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
  return true;
}
