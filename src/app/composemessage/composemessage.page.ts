/*
 * Writes one message about the procedure named in the route and posts it. Entering the screen
 * fills a single shared record, new_message: the procedure id and the signed-in user's details at
 * once, the facility later, when the procedure load settles. Saving posts that record, swaps it
 * for an empty one and goes to the messages list. The flags disableSave and posting keep a second
 * post from starting while one is under way.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { MessagesApi } from '../api/messages-api';
import { ProceduresApi } from '../api/procedures-api';
import { LoggingService } from '../logging/logging.service';
import { emptyMessage, NewMessage } from '../models/new-message';
import { hasValue, ProcedureEnvelope } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { UserService } from '../user/user.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { failureText } from '../shared/failure-text';

export const NO_CONTENT_MESSAGE = 'Your message has no content';

/**
 * Writes one message about one procedure. The user types the text; the author and contact
 * details are the signed-in user's and the facility is the procedure's.
 */
@Component({
  selector: 'app-composemessage',
  templateUrl: './composemessage.page.html',
  standalone: false,
})
export class ComposemessagePage {
  new_message: NewMessage = emptyMessage();
  disableSave = false;
  procedure: ProcedureEnvelope | undefined;

  private readonly messagesApi = inject(MessagesApi);
  private readonly procedures = inject(ProceduresApi);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly alertBox = inject(AlertBoxService);
  private readonly failures = inject(FailureNoticeService);
  private readonly logger = inject(LoggingService).getLogger('qel.korvi.composemessage.page');

  /** True while a post is under way. */
  private posting = false;

  ionViewWillEnter(): void {
    const procedureId = this.route.snapshot.paramMap.get('proc_id') ?? '';
    this.new_message.procedure_id = procedureId;
    const user = this.user.userDB();
    // The load is not awaited, so the author and contact fields below are filled before it
    // settles. A failure is only logged and leaves the facility fields as they were.
    this.procedures.get(procedureId).then(
      (procedure) => this.takeFacility(procedureId, procedure),
      (error: unknown) => this.logger.error('loading the procedure failed', failureText(error)),
    );
    const name = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`;
    this.new_message.author = name;
    this.new_message.contact_person = name;
    this.new_message.contact_email = user?.user_name ?? null;
    this.new_message.contact_phone = user?.phone ?? null;
    // A page shown again after a saved message may write another one.
    if (!this.posting) this.disableSave = false;
  }

  private takeFacility(procedureId: string, procedure: ProcedureEnvelope | null): void {
    // The record was saved and emptied in the meantime: it is no longer this procedure's.
    if (this.new_message.procedure_id !== procedureId) return;
    this.procedure = procedure ?? undefined;
    this.logger.info('procedure loaded for the message');
    const doc = procedure?.procedure_document;
    // A value that hasValue rejects is not copied, so the record keeps what it already holds.
    if (hasValue(doc?.facility_id)) this.new_message.facility_id = doc!.facility_id!;
    if (hasValue(doc?.facility_name)) this.new_message.facility_name = doc!.facility_name!;
  }

  async saveMessage(): Promise<void> {
    if (this.disableSave) return;
    const body = this.new_message.message_body;
    // This check comes before the button is disabled, so after the alert the user can type and
    // save again at once.
    if (body === null || body === undefined || body === '') {
      this.alertBox.show(NO_CONTENT_MESSAGE);
      return;
    }
    // Set before the await, so a second tap during the post returns at the top of the method.
    this.disableSave = true;
    this.posting = true;
    try {
      const answer = await this.messagesApi.send(this.new_message);
      this.posting = false;
      this.logger.info('message saved', answer ? 'with an answer' : 'without an answer');
      // disableSave stays true after a success; the next ionViewWillEnter clears it.
      this.new_message = emptyMessage();
      this.goToMessages();
    } catch (error) {
      this.posting = false;
      this.logger.error('saving the message failed', failureText(error));
      void this.failures.tell('messageSave', error);
      // The record is untouched on failure, so the typed text can be sent again.
      this.disableSave = false;
    }
  }

  goToMessages(): void {
    void this.router.navigate(['/messages']);
  }
}
