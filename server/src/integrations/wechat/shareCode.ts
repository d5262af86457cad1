import QRCode from 'qrcode';

/** Kinds of item a detail screen shares. */
export const SHARED_ITEM_KINDS = ['video', 'live', 'material', 'news'] as const;
export type SharedItemKind = (typeof SHARED_ITEM_KINDS)[number];

const SHARED_ITEM_PATH = new RegExp(`^(${SHARED_ITEM_KINDS.join('|')})/[1-9][0-9]{0,9}$`);

/** Whether a link is one `shareLinkOf` makes for this public origin: codes are made for this service's own share links only. */
export function isOwnShareLink(link: string, publicOrigin: string): boolean {
  const prefix = `${publicOrigin}/share/`;
  return link.startsWith(prefix) && SHARED_ITEM_PATH.test(link.slice(prefix.length));
}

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
