/*
 * Checks which identity a photo is read under: the entry's own uploader, or else the record's
 * shared one.
 */
import { photoIdentityOf } from './photo-identity';
import type { ProcedureImage } from './procedure';

const image = (imageIdentityId: string | null): ProcedureImage => ({
  imageName: '1700000000000.jpg',
  imageNote: '',
  imageType: 'pre',
  imageIdentityId,
});

describe('the identity a photo is read under', () => {
  // Only the first case names two different identities, which proves that the entry's own wins.
  // Null and empty text both count as unnamed.
  it.each([
    [
      'the entry names its uploader',
      image('us-east-1:nurse-2'),
      'us-east-1:nurse-1',
      'us-east-1:nurse-2',
    ],
    [
      'an older entry without one is read under the last uploader',
      image(null),
      'us-east-1:nurse-1',
      'us-east-1:nurse-1',
    ],
    [
      'an empty uploader on the entry falls back too',
      image(''),
      'us-east-1:nurse-1',
      'us-east-1:nurse-1',
    ],
    ['neither is known', image(null), undefined, null],
  ])('%s', (_case, entry, shared, expected) => {
    expect(photoIdentityOf(entry, { imagesIdentityId: shared })).toBe(expected);
  });
});
