/** A file made by the app, handed to the person: downloaded on the web, shared on devices. */
export type SharedFile = Readonly<{ name: string; mimeType: string; text: string }>;

export interface FileShareService {
  /** Settles once the file is handed over (the download started, the share sheet closed). */
  share(file: SharedFile): Promise<void>;
}

// Long enough for the browser to have read the file; the page may stay open for hours.
const REVOKE_AFTER_MS = 60_000;

/** The browser downloads the text through a Blob link under the file's name. */
export const fileShareService: FileShareService = {
  async share(file) {
    const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};
