import type { Page } from '@playwright/test';

/** Accepts every blocking alert box of the page and keeps its messages in order. */
export function collectAlerts(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}
