import type { TevalStatementOutput } from '@/domain/statement-output';

/** The frame the printable statement is drawn in; one at a time. */
export const PRINT_FRAME_ID = 'statement-print-view';

/**
 * The web: the CSV is saved through the browser's download; the printable statement is a page
 * of its own, drawn in a hidden frame and handed to the browser's print.
 */
export class PlatformStatementOutput implements TevalStatementOutput {
  async saveCsv(fileName: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the time the page runs its next tasks.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  async print(html: string): Promise<void> {
    document.getElementById(PRINT_FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = PRINT_FRAME_ID;
    frame.title = 'نسخه چاپی صورت‌حساب';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', right: '0', bottom: '0' });
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
  }
}
