/** Where a statement goes: a file the customer keeps, or the platform's printing. */
export interface TevalStatementOutput {
  /** Saves `text` as `fileName` (a download on the web, the share sheet on phones). */
  saveCsv(fileName: string, text: string): Promise<void>;
  /** Opens the printable statement `html` in the platform's printing. */
  print(html: string): Promise<void>;
}
