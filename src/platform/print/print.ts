import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import type { PrintService } from './types';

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
