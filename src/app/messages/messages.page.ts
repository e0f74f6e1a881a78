import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { MessagesApi } from '../api/messages-api';
import { LoggingService } from '../logging/logging.service';
import { getLastOfProcedure } from '../models/procedure-ref';
import { TenantService } from '../tenant.service';
import { UserService } from '../user/user.service';
import { failureText } from '../shared/failure-text';
import { StoredMessage } from '../models/new-message';

/** The tenant's messages, in the backend's order, each leading to its procedure and a reply. */
@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  standalone: false,
})
export class MessagesPage {
  messages: StoredMessage[] = [];
  /** Why the latest load failed; the screen says so until a load succeeds. */
  loadError: unknown = null;

  private readonly messagesApi = inject(MessagesApi);
  private readonly router = inject(Router);
  private readonly tenant = inject(TenantService);
  private readonly user = inject(UserService);
  private readonly logger = inject(LoggingService).getLogger('qel.korvi.messages.page');

  /** Counts the loads started, so that only the answer of the latest one is shown. */
  private loadsStarted = 0;

  ionViewWillEnter(): void {
    this.tenant.fetchTenantConfigs();
    this.user.isUserLoggedIn(() => void this.callSearch());
  }

  async callSearch(): Promise<void> {
    const load = ++this.loadsStarted;
    try {
      const answer = await this.messagesApi.all();
      if (load !== this.loadsStarted) return;
      this.messages = Array.isArray(answer) ? answer : [];
      this.loadError = null;
      this.logger.info('messages loaded:', this.messages.length);
    } catch (error) {
      this.logger.error('loading the messages failed', failureText(error));
      if (load === this.loadsStarted) this.loadError = error;
    }
  }

  goToViewProcedure(message: StoredMessage): void {
    void this.router.navigate(['/viewprocedure', message.procedure_id]);
  }

  reply(procedureId: StoredMessage['procedure_id']): void {
    void this.router.navigate(['/messages/new', procedureId]);
  }

  getLastOfProcedure(message: StoredMessage): string {
    return getLastOfProcedure(message.procedure_id).slice(1);
  }
}
