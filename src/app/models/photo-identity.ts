import type { Procedure, ProcedureImage } from './procedure';

/**
 * The identity under which a photo is read: the uploader recorded on the entry, else the
 * document's last uploader (entries written before each photo carried its own).
 */
export function photoIdentityOf(image: ProcedureImage, doc: Procedure): string | null {
  const own = image.imageIdentityId;
  if (typeof own === 'string' && own) return own;
  const shared = doc.imagesIdentityId;
  return typeof shared === 'string' && shared ? shared : null;
}
