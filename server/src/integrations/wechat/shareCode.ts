import QRCode from 'qrcode';

/** Longest share link a code is made for; a longer one would make a code too dense to scan from a screen. */
export const SHARE_LINK_MAX = 512;

/** An absolute http(s) address of at most `SHARE_LINK_MAX` characters, without blanks or control characters (printable ASCII, or any letter beyond it). */
export function isShareLink(link: string): boolean {
  if (link.length === 0 || link.length > SHARE_LINK_MAX || !/^https?:\/\/[!-~\u00a0-\uffff]+$/i.test(link)) return false;
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Kinds of item a detail screen shares. */
export type SharedItemKind = 'video' | 'live' | 'material' | 'news';

/** The link a shared item's code carries: the item on the public service. */
export function shareLinkOf(publicOrigin: string, kind: SharedItemKind, id: number): string {
  return `${publicOrigin}/share/${kind}/${id}`;
}

/**
 * The picture path (relative to `/api/v1`) of the code of an item's share link, for the `qrcode_url`
 * of detail answers: the share sheet shows `imgUrl` followed by it.
 */
export function shareCodePath(link: string): string {
  return `/share/qrcode?link=${encodeURIComponent(link)}`;
}

/** The code of a share link as a PNG picture, with a quiet zone, sized for the sheet's 80-point square at 3×. */
export function shareCodePng(link: string): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 240 });
}
