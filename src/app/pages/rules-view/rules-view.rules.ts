import {
  FormControlAnswer,
  FormControlResponseType,
  InfoSupplementItem,
} from '../../services/records/records';

/** The items of a list field of a back-end record; anything that is not a list has none. */
export function itemsOf<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

/** Every supplementary item has a non-empty answer at its index (none needed without items). */
export function answersComplete(
  items: InfoSupplementItem[] | undefined,
  answers: string[],
): boolean {
  return itemsOf(items).every((_, i) => typeof answers[i] === 'string' && answers[i] !== '');
}

/** One answer per item, in item order, as typed. */
export function answersInOrder(
  items: InfoSupplementItem[] | undefined,
  answers: string[],
): string[] {
  return itemsOf(items).map((_, i) => answers[i]);
}

/**
 * The video link to show, or null: only absolute http and https addresses, so a back-end text
 * cannot make the link run script or open another kind of address.
 */
export function videoAddress(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(link.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

const KINDS: readonly string[] = Object.values(FormControlResponseType);

/** 0 for the five answer kinds except "LABEL"; 1 (a heading) for "LABEL" and any other kind. */
export function testFormControlLabelRequired(kind: unknown): 0 | 1 {
  return typeof kind === 'string' && KINDS.includes(kind) && kind !== 'LABEL' ? 0 : 1;
}

/** 1 for the five answer kinds except "FREE"; 0 for "FREE" and any other kind. */
export function testFormControlInputResponseView(kind: unknown): 0 | 1 {
  return typeof kind === 'string' && KINDS.includes(kind) && kind !== 'FREE' ? 1 : 0;
}

export type QuestionEntry = 'buttons' | 'free' | 'label';

/** How a question is shown and answered. */
export function questionEntry(kind: unknown): QuestionEntry {
  if (testFormControlLabelRequired(kind) === 1) {
    return 'label';
  }
  return testFormControlInputResponseView(kind) === 0 ? 'free' : 'buttons';
}

/**
 * The answers to send, in question order and trimmed; null when a registered question has no
 * answer or not every question is registered.
 */
export function formControlAnswers(
  idQuestion: readonly (string | undefined)[],
  userResponseArray: readonly (string | undefined)[],
  questionCount: number,
): FormControlAnswer[] | null {
  const answers: FormControlAnswer[] = [];
  for (let i = 0; i < idQuestion.length; i++) {
    const id = idQuestion[i];
    if (id === undefined) {
      continue;
    }
    const response = userResponseArray[i];
    if (typeof response !== 'string' || response === '') {
      return null;
    }
    answers.push({ id_question: id, response: response.trim() });
  }
  return answers.length === questionCount ? answers : null;
}
