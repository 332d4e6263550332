/** The system print dialog for a PDF. Resolves when the dialog has closed; errors pass to the caller. */
export type PrintService = {
  /** `jobName` names the print job (and the file the system prints from). */
  printPdf(pdf: Uint8Array, options: { jobName: string }): Promise<void>;
};
