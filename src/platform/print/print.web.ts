import type { PrintService } from './types';

const KEEP_FRAME_MS = 60_000;

export function createPrintService(): PrintService {
  return {
    printPdf(pdf, { jobName }) {
      return new Promise<void>((resolve, reject) => {
        const url = URL.createObjectURL(new Blob([pdf.slice().buffer], { type: 'application/pdf' }));
        const frame = document.createElement('iframe');
        frame.title = jobName;
        frame.style.position = 'fixed';
        frame.style.width = '0';
        frame.style.height = '0';
        frame.style.border = '0';
        frame.style.visibility = 'hidden';
        // The browser's PDF viewer prints from inside the frame and may still be busy when print()
        // returns; the frame and its bytes go once the page has printed or after a minute.
        const cleanUp = () => {
          frame.remove();
          URL.revokeObjectURL(url);
        };
        frame.onload = () => {
          try {
            const view = frame.contentWindow;
            if (view === null) throw new Error('Print frame has no window');
            view.addEventListener('afterprint', cleanUp, { once: true });
            view.focus();
            view.print();
            setTimeout(cleanUp, KEEP_FRAME_MS);
            resolve();
          } catch (error) {
            cleanUp();
            reject(error instanceof Error ? error : new Error('Printing failed'));
          }
        };
        frame.src = url;
        document.body.appendChild(frame);
      });
    },
  };
}
