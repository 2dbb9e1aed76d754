// Sharing a link or text: the general share sheet, or one named target straight away.
export type ShareOptions = { title?: string; message?: string; url?: string; type?: string; filename?: string };
export type ShareSingleOptions = { social: 'whatsapp' | 'email' | 'facebook'; title?: string; message?: string; url?: string };
/** `completed: false` is a share the user cancelled, which is not a failure. */
export type ShareResult = { completed: boolean };

export type ShareModule = {
  open(options: ShareOptions): Promise<ShareResult>;
  shareSingle(options: ShareSingleOptions): Promise<ShareResult>;
};

/** What a share handed over, as the web build records it. */
export type ShareRecord = {
  via: 'sheet' | 'system' | 'copy' | 'mailto' | 'app' | 'download';
  target?: string;
  title?: string;
  message?: string;
  url?: string;
  completed: boolean;
};
