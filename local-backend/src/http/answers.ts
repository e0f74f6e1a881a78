import type { FastifyReply } from 'fastify';

/** Adds a request header to the answer's `Vary`, keeping the ones named already. */
export function varyOn(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  const names = String(current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!names.some((name) => name.toLowerCase() === header.toLowerCase())) names.push(header);
  reply.header('vary', names.join(', '));
}

/** Answers a bare JSON value, a text id included (a plain text answer would not parse as JSON). */
export function sendBare(reply: FastifyReply, value: string | number): FastifyReply {
  return reply.type('application/json').send(JSON.stringify(value));
}
