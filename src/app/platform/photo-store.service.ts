import { inject, Injectable } from '@angular/core';
import type { S3Client } from '@aws-sdk/client-s3';

import { environment } from '../../environments/environment';
import { CloudClientService } from './cloud-client.service';

/** How long a signed read address holds, in seconds. */
const READ_ADDRESS_SECONDS = 900;

/** The object key of a photo in an identity's protected area. */
export function photoKey(identityId: string, imageName: string): string {
  return `protected/${identityId}/${imageName}`;
}

/**
 * The photo store: puts photos into the signed-in identity's protected area and makes signed
 * read addresses. The object-store SDK is loaded on first use, so only screens with photos pay
 * for it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoStoreService {
  private client: Promise<S3Client> | null = null;

  private readonly cloud = inject(CloudClientService);

  /** Puts the bytes under the signed-in identity and answers that identity's id. */
  async upload(imageName: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const identityId = await this.identityId();
    const [client, { PutObjectCommand }] = await Promise.all([
      this.s3(),
      import('@aws-sdk/client-s3'),
    ]);
    await client.send(
      new PutObjectCommand({
        Bucket: environment.photoBucket,
        Key: photoKey(identityId, imageName),
        Body: bytes,
        ContentType: contentType,
      }),
    );
    return identityId;
  }

  /** A signed read address of a photo in the given identity's protected area. */
  async signedReadUrl(imageName: string, identityId: string): Promise<string> {
    const [client, { GetObjectCommand }, { getSignedUrl }] = await Promise.all([
      this.s3(),
      import('@aws-sdk/client-s3'),
      import('@aws-sdk/s3-request-presigner'),
    ]);
    return getSignedUrl(
      client,
      new GetObjectCommand({
        Bucket: environment.photoBucket,
        Key: photoKey(identityId, imageName),
      }),
      { expiresIn: READ_ADDRESS_SECONDS },
    );
  }

  private async identityId(): Promise<string> {
    const session = await this.session();
    if (!session.identityId) throw new Error('No photo store identity: not signed in');
    return session.identityId;
  }

  private session() {
    return this.cloud.authSession();
  }

  private s3(): Promise<S3Client> {
    this.client ??= import('@aws-sdk/client-s3')
      .then(
        ({ S3Client }) =>
          new S3Client({
            region: environment.photoBucketRegion,
            ...(environment.photoStoreEndpoint ? { endpoint: environment.photoStoreEndpoint } : {}),
            forcePathStyle: true,
            requestChecksumCalculation: 'WHEN_REQUIRED',
            responseChecksumValidation: 'WHEN_REQUIRED',
            credentials: async () => {
              const session = await this.session();
              if (!session.credentials)
                throw new Error('No photo store credentials: not signed in');
              return session.credentials;
            },
          }),
      )
      .catch((error: unknown) => {
        this.client = null;
        throw error;
      });
    return this.client;
  }
}
