// A new ticket: a title and one of the service's subjects. The new ticket's conversation takes
// this screen's place, so back from it returns to the list.
import '../../Parts/forms/forms.css';
import './tickets.css';
import { useLoad } from '../../Parts/data/useLoad';
import { DraftNote } from '../../Parts/forms/DraftNote';
import { SelectField } from '../../Parts/forms/SelectField';
import { SubmitButton } from '../../Parts/forms/SubmitButton';
import { TextField } from '../../Parts/forms/TextField';
import { fieldPart, useFormDraft } from '../../Parts/forms/useFormDraft';
import { useFormField, validateAll } from '../../Parts/forms/useFormField';
import { useSubmit } from '../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../Parts/frame/ScreenScaffold';
import { replaceWith } from '../../screens';
import { subjectChoices, subjectRules, titleRules } from './ticketRules';
import { acceptsCreated, createTicket, getSubjects, readTicket } from './ticketsRequests';

/**
 * Holds the two fields and hands their values to `createTicket` through `useSubmit`. The form's
 * own submit event and the button both end in `submit`, so validation and sending live in one
 * place.
 */
export default function Createticket() {
  const title = useFormField(titleRules);
  const subject = useFormField(subjectRules);
  // The draft covers both fields under one name and is given up only after the ticket has been
  // accepted, so a refused or failed send leaves the typed text in it.
  const draft = useFormDraft('createTicket', { title: fieldPart(title), subject: fieldPart(subject) });
  const subjects = useLoad('subjects', getSubjects);
  const { busy, run } = useSubmit();
  // After a failed load the single fallback text is the choice, and since each item's value is its
  // text, that text is what gets sent as the subject.
  const choices = subjectChoices(subjects.state);
  const submit = () => {
    if (!validateAll([title, subject])) return;
    return run({
      send: () => createTicket(title.value, subject.value),
      accepts: acceptsCreated,
      wait: false,
      done: (response) => {
        draft.drop();
        // The answer is read as a ticket and passed on whole; when it carries no messages,
        // ShowTicket fetches the conversation by its id.
        replaceWith('ShowTicket', { ticket: readTicket(response) });
      },
    });
  };

  return (
    <ScreenScaffold title="ایجاد تیکت">
      <form
        className="tv-form tv-create-ticket"
        onSubmit={(event) => (event.preventDefault(), void submit())}
      >
        <DraftNote draft={draft} />
        <TextField field={title} name="title" label="عنوان" />
        <SelectField
          field={subject}
          name="subject"
          label="موضوع"
          items={choices.map((text) => ({ text, value: text }))}
        />
        <SubmitButton busy={busy} onPress={() => void submit()}>
          ثبت تیکت
        </SubmitButton>
      </form>
    </ScreenScaffold>
  );
}
