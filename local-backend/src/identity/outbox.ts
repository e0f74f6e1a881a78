import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A message the user pool would send by mail or text. */
export interface OutgoingMessage {
  medium: 'EMAIL' | 'SMS';
  to: string;
  subject: string;
  text: string;
}

/** Where the local user pool delivers what the cloud would send by mail or text. */
export interface Outbox {
  deliver(message: OutgoingMessage, now: number): void;
}

/** Messages kept in memory, for tests that read what was sent. */
export function memoryOutbox(): Outbox & { messages: OutgoingMessage[] } {
  const messages: OutgoingMessage[] = [];
  return { messages, deliver: (message) => void messages.push(message) };
}

/**
 * Each message printed in the backend's output ("mail to nurse2@demo.test: your verification
 * code is 123456") and written as a text file to `<data folder>/outbox/`, readable only by the
 * user running the backend.
 */
export function folderOutbox(dataDir: string, print: (line: string) => void = console.log): Outbox {
  const folder = join(dataDir, 'outbox');
  let sequence = 0;
  return {
    deliver(message, now) {
      const kind = message.medium === 'EMAIL' ? 'mail' : 'text message';
      print(`${kind} to ${message.to}: ${message.text}`);
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const stamp = new Date(now).toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${++sequence}-${message.to.replace(/[^A-Za-z0-9@._-]/g, '_')}.txt`;
      const lines = [
        `To: ${message.to}`,
        `By: ${message.medium === 'EMAIL' ? 'e-mail' : 'text message'}`,
        `Date: ${new Date(now).toISOString()}`,
        `Subject: ${message.subject}`,
        '',
        message.text,
        '',
      ];
      writeFileSync(join(folder, name), lines.join('\n'), { mode: 0o600 });
    },
  };
}

/** The outbox of a store: its data folder's, or memory for a store in memory. */
export function outboxFor(dataDir: string): Outbox {
  return dataDir === ':memory:' ? memoryOutbox() : folderOutbox(dataDir);
}
