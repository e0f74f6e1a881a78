import { Component, inject, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { MessagesApi } from '../api/messages-api';
import { StoredMessage } from '../models/new-message';
import { failureText } from '../shared/failure-text';

/** The result with which the messages window closes. */
export const DISMISSED = { dismissed: true } as const;

/**
 * The messages of one procedure, opened by the work queue as a modal window with
 * `modal_procedure_id`. Opened by its route, without a procedure, it loads nothing and its
 * procedure buttons stay disabled.
 */
@Component({
  selector: 'app-viewproceduremessages',
  templateUrl: './viewproceduremessages.page.html',
  standalone: false,
})
export class ViewproceduremessagesPage implements OnInit {
  @Input() modal_procedure_id: string | undefined;

  procedure_id: string | undefined;
  messages: StoredMessage[] = [];
  /** Why the messages did not load; the window says so in place of "no messages". */
  loadError: unknown = null;

  private readonly messagesApi = inject(MessagesApi);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);

  get inModal(): boolean {
    return Boolean(this.modal_procedure_id);
  }

  ngOnInit(): void {
    this.procedure_id = this.modal_procedure_id || undefined;
    this.loadMessages();
  }

  loadMessages(): void {
    if (!this.procedure_id) return;
    this.messagesApi.ofProcedureForQueue(this.procedure_id).then(
      (answer) => {
        this.messages = Array.isArray(answer) ? answer : [];
        this.loadError = null;
        console.log('procedure messages loaded:', this.messages.length);
      },
      (error: unknown) => {
        console.error('loading the messages failed', failureText(error));
        this.loadError = error;
      },
    );
  }

  closeModal(): void {
    if (this.inModal) void this.modals.dismiss(DISMISSED);
    else void this.router.navigate(['/queue']);
  }

  goToViewProcedure(): void {
    if (!this.procedure_id) return;
    void this.modals.dismiss(DISMISSED);
    void this.router.navigate(['/viewprocedure', this.procedure_id]);
  }

  addMessage(): void {
    if (!this.procedure_id) return;
    void this.modals.dismiss(DISMISSED);
    void this.router.navigate(['/messages/new', this.procedure_id]);
  }
}
