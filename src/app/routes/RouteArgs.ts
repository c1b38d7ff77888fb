/*
 * The argument maps that routes take, as their callers pass them. Arguments stay in memory, so the pages still read
 * them defensively. "/folder" takes the `FolderModel` itself; the other routes take nothing.
 */

/** "/text-editor": without `documentId` the editor starts a new document. */
export interface TextEditorRouteArgs {
  /** The note id in decimal. */
  documentId?: string;
  documentName?: string;
  folderId?: string;
}

/** "/invite": the code of the invite link that opened it, when it had one. */
export interface InviteRouteArgs {
  inviteCode?: string;
}

/** "/web-view". */
export interface WebViewRouteArgs {
  title: string;
  url: string;
}

/** "/share/view": the token of the shared note or folder. */
export interface ShareViewRouteArgs {
  token: string;
}
