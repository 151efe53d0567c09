import { PageController } from '#/base/core/PageController';
import { action, makeObservable, observable } from '#/lib/reactive';
import { helpClient } from '#/services/help/helpClient';
import { getString } from '#/shell/i18n/getString';
import { back } from '#/shell/navigation/nav';
import { showToast } from '#/shell/toast/toast';

export const maxFeedbackLength = 500;

/** The feedback page: a message of up to 500 characters and optional contact details. */
export class FeedBackLogic extends PageController {
  content = '';
  contact = '';
  private submitting = false;

  constructor() {
    super();
    makeObservable(this, {
      content: observable,
      contact: observable,
      setContent: action,
      setContact: action,
    });
  }

  /** Text beyond 500 characters is refused. */
  setContent(text: string): void {
    this.content = text.length > maxFeedbackLength ? text.slice(0, maxFeedbackLength) : text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  /** Sends the message; blanks count as text, an empty contact is allowed. */
  async doSubmit(): Promise<void> {
    if (this.content === '') {
      showToast(getString('plsEnterFeedBackContent'));
      return;
    }
    // A second tap while the first is on its way would send the message twice.
    if (this.submitting) return;
    this.submitting = true;
    try {
      const sent = await helpClient.sendFeedback(this.content, this.contact);
      if (!sent.ok) return;
      showToast(getString('submitSuccess'));
      back();
    } finally {
      this.submitting = false;
    }
  }
}
