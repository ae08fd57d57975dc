import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { TevalStatementOutput } from '@/domain/statement-output';

/**
 * Phones: the CSV is written to the cache folder and handed to the share sheet, so the customer
 * saves it to files, mails it or opens it in a spreadsheet; the printable statement goes to the
 * system's print dialog.
 */
export class PlatformStatementOutput implements TevalStatementOutput {
  async saveCsv(fileName: string, text: string): Promise<void> {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: fileName,
    });
  }

  async print(html: string): Promise<void> {
    await Print.printAsync({ html });
  }
}
