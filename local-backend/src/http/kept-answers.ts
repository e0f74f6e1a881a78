import type { FastifyReply, FastifyRequest } from 'fastify';

import { chooseEncoding, compress, markEncoding, type Encoding } from './compression.js';

/** One answer as it was made, and each compressed form once a client has asked for it. */
interface KeptAnswer {
  version: string;
  forms: Map<Encoding, Promise<Buffer>>;
}

/**
 * Answers kept whole until what they were made from changes: the work lists that every nurse
 * and manager reloads, which otherwise would be made and compressed again for each of them.
 * `version` names the state an answer was made from (for a work list, the tenant's count of
 * procedure writes); a request that finds another version makes the answer anew.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, KeptAnswer>();

  /** Sends the answer under `key`, made by `make` unless it is kept for this version. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    version: string,
    make: () => string,
  ): Promise<FastifyReply> {
    let answer = this.answers.get(key);
    if (!answer || answer.version !== version) {
      answer = { version, forms: new Map([['identity', Promise.resolve(Buffer.from(make()))]]) };
      this.answers.set(key, answer);
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    let form = answer.forms.get(encoding);
    if (!form) {
      const plain = await answer.forms.get('identity')!;
      form = compress(plain, encoding as 'br' | 'gzip');
      answer.forms.set(encoding, form);
      // A compression that fails is not kept: the next request tries again.
      form.catch(() => answer!.forms.delete(encoding));
    }
    const body = await form;
    markEncoding(reply, encoding);
    return reply.type('application/json').send(body);
  }
}
