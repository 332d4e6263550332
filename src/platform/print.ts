import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

/** The system print dialog for a PDF. Resolves when the dialog has closed; errors pass to the caller. */
export type PrintService = {
  /** `jobName` names the print job (and the file the system prints from). */
  printPdf(pdf: Uint8Array, options: { jobName: string }): Promise<void>;
};

export function createPrintService(): PrintService {
  return {
    async printPdf(pdf, { jobName }) {
      // The print service takes a file, named as the job; it may hold a plain document, so it goes afterwards.
      const file = new File(Paths.cache, `${jobName.replace(/[/\\]/g, '_')}.pdf`);
      if (!file.exists) file.create({ intermediates: true });
      file.write(pdf);
      try {
        await Print.printAsync({ uri: file.uri });
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}
